import { isHttpError } from '../../platform/http';
import { registry } from '../../platform/registry';
import { apiRef, type ErrorReportSender } from '../api/api-ref';
import { UserServicePort } from '../api/collaborators';
import { ErrorDetails } from './error-details';
import { fixedErrorText, stackFrames } from './report-text';

/** Turns an uncaught error into one error report. */
export class VLException {
  private static _api: ErrorReportSender | undefined;
  private static _us: UserServicePort | undefined;

  static async handleError(error: unknown): Promise<void> {
    if (error === null || error === undefined || isHttpError(error)) return;
    const us = (VLException._us ??= registry.maybeFind(UserServicePort));
    const key = apiRef.key;
    const api = (VLException._api ??= key ? registry.maybeFind(key) : undefined);
    // Before the user service exists nobody can be named: such an error is not reported.
    if (!us || !api) return;
    const user = us.user?.email || us.typedEmail || 'NONE';
    const { message, description } = VLException.describe(error);
    try {
      await api.setErrorLog(user, message, description, 0);
    } catch {
      // The interceptor has shown what belongs to the failure; a failed report is not reported again.
    }
  }

  /** Message and description of a report, by the error's kind. */
  static describe(error: unknown): { message: string; description: string } {
    if (error instanceof ErrorDetails) {
      return {
        message: `[VLException: ErrorDetails] ${errorText(error.exception)}`,
        description: error.stack,
      };
    }
    if (typeof error === 'string') return { message: `[VLException: String] ${error}`, description: '' };
    if (error instanceof globalThis.Error) {
      return {
        message: `[VLException: ${error.constructor?.name || error.name}] ${errorText(error)}`,
        description: stackFrames(error),
      };
    }
    return { message: `[VLException: Exception] ${errorText(error)}`, description: '' };
  }

  /** Test helper. */
  static resetStatics(): void {
    VLException._api = undefined;
    VLException._us = undefined;
  }
}

function errorText(error: unknown): string {
  if (error instanceof globalThis.Error) {
    const fixed = fixedErrorText(error);
    return fixed ? `${error.name}: ${fixed}` : `${error.name}: ${error.message}`;
  }
  try {
    return typeof error === 'object' ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}
