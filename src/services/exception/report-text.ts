import { maskSecrets } from '../print/mask-secrets';

/** Longest message and description an error report carries. */
export const MAX_REPORT_MESSAGE = 500;
export const MAX_REPORT_DESCRIPTION = 4000;

/**
 * Texts of errors whose libraries quote their input (a JSON parser quotes the text it could not
 * read, a decimal library the value it refused): the input may be an answer body or a secret,
 * so the report carries a fixed text instead.
 */
export function fixedErrorText(error: unknown): string | undefined {
  if (error instanceof SyntaxError) return 'The provided string is not valid JSON';
  if (error instanceof globalThis.Error && error.message.startsWith('[DecimalError]')) return '[DecimalError] Invalid number';
  return undefined;
}

/** A report text with secrets masked and its length capped. */
export function reportText(text: string, max: number): string {
  const masked = maskSecrets(text);
  return masked.length > max ? `${masked.slice(0, max - 1)}…` : masked;
}

/** The stack of an error without its first line, which repeats the (possibly quoting) message. */
export function stackFrames(error: globalThis.Error): string {
  const stack = error.stack ?? '';
  const lines = stack.split('\n');
  return lines.filter((l) => /^\s+at\s|@/.test(l)).join('\n');
}
