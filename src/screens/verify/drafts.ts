import type { VerifyDeps } from './verify-deps';

export const FORM_DRAFT = 'FORM_VERIFY_NEW';
export const DOC_DRAFT = 'DOC_VERIFY_NEW';
export const ISSUED_DRAFT = 'ISSUED_VERIFY_NEW';

export type DraftMap = Record<string, unknown>;

/** The pictures asked for when nothing says otherwise: face with the document, front, back. */
export const DEFAULT_SCANS: readonly number[] = [1, 2, 3];

/**
 * A stored draft as a map, or null when it is absent or not a map. A draft that no longer
 * decodes is reported and treated as absent, so the wizard opens empty instead of failing.
 */
export function readDraft(deps: Pick<VerifyDeps, 'store' | 'errors'>, key: string): DraftMap | null {
  let value: unknown;
  try {
    value = deps.store.read(key);
  } catch (e) {
    deps.errors.errorPrint(e);
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DraftMap) : null;
}

/** A list of scan codes as given, or null when it holds none (or anything but whole numbers). */
export function scanList(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((v) => Number.isInteger(v)) ? (value as number[]) : null;
}

/** The "name" of a chosen map ({code, name}), or an empty text. */
export function nameOf(value: unknown): string {
  if (value === null || typeof value !== 'object') return '';
  const name = (value as DraftMap).name;
  return typeof name === 'string' ? name : '';
}
