import { Error as ErrorService } from '../../services/error/error.service';
import { Tr } from '../../services/translation/tr.service';
import type { AuthDeps } from './auth-deps';

/** The session token of a sign-in answer, or null when the answer carries none. */
export function tokenOf(answer: { data: unknown } | null | undefined): string | null {
  const data = answer?.data;
  if (data === null || typeof data !== 'object') return null;
  const token = (data as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Starts the session the backend has just issued. The token is stored (and that store awaited)
 * before the caller opens the next screen, so the next screen's requests carry it; the rest of
 * the sign-in (profile, push session) runs on and is awaited only when `waitForProfile` is set.
 * A failure after the token is stored does not hold the user back: the session is live, and the
 * failure is reported. Answers whether the session started.
 */
export async function startSession(deps: AuthDeps, token: string | null, waitForProfile: boolean): Promise<boolean> {
  if (token === null) {
    ErrorService.errorLog('WARNING SESSION', 'The backend answered without a session token in src/screens/auth/session-start.ts');
    void deps.alert.error(Tr.get('common_error'), Tr.get('error_bug_app'));
    return false;
  }
  try {
    await deps.users.setToken(token);
  } catch (e) {
    ErrorService.errorPrint(e);
    void deps.alert.error(Tr.get('common_error'), Tr.get('error_bug_app'));
    return false;
  }
  const rest = deps.users.afterAuthUser(token).catch((e: unknown) => ErrorService.errorPrint(e));
  if (waitForProfile) await rest;
  return true;
}
