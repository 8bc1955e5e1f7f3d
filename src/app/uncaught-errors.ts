import type { CrashLayer } from '../platform/crash';
import { isHttpError } from '../platform/http';
import { ErrorDetails } from '../services/exception/error-details';
import { fixedErrorText, MAX_REPORT_MESSAGE, reportText, stackFrames } from '../services/exception/report-text';

/** Where an uncaught error goes: the error reporter and the crash reporter. */
export interface UncaughtSinks {
  report(details: ErrorDetails): unknown;
  crash: CrashLayer;
}

// Only the frames: the stack's first line repeats the message, which a library may have filled with its input.
function stackOf(error: unknown): string {
  return error instanceof globalThis.Error ? stackFrames(error) : '';
}

function textOf(error: unknown): string {
  if (!(error instanceof globalThis.Error)) return reportText(String(error), MAX_REPORT_MESSAGE);
  return reportText(`${error.name}: ${fixedErrorText(error) ?? error.message}`, MAX_REPORT_MESSAGE);
}

/**
 * Handles an error nobody caught in the main context: HTTP client errors are the backend
 * client's own business; every other error goes once to the error reporter and once to the
 * crash reporter as a non-fatal record. Neither is awaited.
 */
export function reportUncaught(error: unknown, sinks: UncaughtSinks): void {
  if (isHttpError(error)) return;
  const stack = stackOf(error);
  void Promise.resolve()
    .then(() => sinks.report(new ErrorDetails(error, stack)))
    .catch(() => {});
  sinks.crash.recordError(textOf(error), stack).catch(() => {});
}

/**
 * Handles an error the UI framework reports (render, effects, event handlers): no filter on
 * this path, each goes to both reporters as a framework error.
 */
export function reportFrameworkError(error: unknown, componentStack: string | undefined, sinks: UncaughtSinks): void {
  const stack = componentStack ? `${stackOf(error)}\n${componentStack}` : stackOf(error);
  void Promise.resolve()
    .then(() => sinks.report(new ErrorDetails(error, stack)))
    .catch(() => {});
  sinks.crash.recordError(`Framework error: ${textOf(error)}`, stack).catch(() => {});
}

/**
 * The one listener for uncaught errors of the main context (`error` and `unhandledrejection`).
 * Installed before anything else starts, so start-up itself runs guarded.
 */
export function installUncaughtErrors(
  listen: (listener: (error: unknown) => void) => () => void,
  sinks: UncaughtSinks,
): () => void {
  return listen((error) => reportUncaught(error, sinks));
}
