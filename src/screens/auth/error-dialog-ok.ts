import { isHttpError } from '../../platform/http';
import type { AuthDeps } from './auth-deps';

/** The `code` of a backend error answer's body, when the failure is one. */
export function bodyCode(error: unknown): unknown {
  if (!isHttpError(error) || !error.response) return undefined;
  let body: unknown = error.response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
}

/**
 * Runs `step` when the user closes the error dialog that the central handling has just shown.
 * That dialog's OK belongs to the error queue: `step` goes first, then the queue's own OK may
 * show its next dialog over wherever `step` led.
 */
export function afterErrorDialog(alert: AuthDeps['alert'], step: () => void): void {
  const queued = alert.okFn;
  alert.setOkFn(() => {
    step();
    queued();
  });
}

/**
 * An account whose address is not confirmed yet is led back to the confirmation, where a new
 * code is asked for as the page opens; without this, sign-in and reset were a dead end.
 */
export function confirmAfterRefusal(deps: Pick<AuthDeps, 'alert' | 'nav'>, error: unknown, email: string): boolean {
  if (bodyCode(error) !== 'EMAIL_NOT_CONFIRMED') return false;
  afterErrorDialog(deps.alert, () => void deps.nav.to('/verify_email', { email }));
  return true;
}
