import type { Key } from '../../platform/registry';

/** The part of `Api` that the error path uses. */
export interface ErrorReportSender {
  setErrorLog(user: string, message: string, description: string, group: number): Promise<unknown>;
}

/**
 * The registry key of `Api`, set by its own file: the error path finds the client through it
 * without importing the client, which imports the error path.
 */
export const apiRef: { key: Key<ErrorReportSender> | undefined } = { key: undefined };
