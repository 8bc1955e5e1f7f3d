import { httpFailureKind } from '../../platform/http';
import type { TabName } from '../../services/route/route.service';

export interface ConfirmDeps {
  /** The success dialog; resolves however it is closed. */
  success(): Promise<void>;
  /** After a success, or an outcome nobody can know: reload the wallets from the backend and return to the wallet list. */
  finish(): Promise<void>;
  /** The flow's analytics of a submission the backend took. */
  sent?(): void;
  /** Reports a failed submission (and its analytics). */
  failed(error: unknown): void;
  setDisabled(disabled: boolean): void;
}

export type ConfirmOutcome = 'sent' | 'unknown' | 'refused';

/**
 * Whether a failure leaves open if the backend acted on the request: a time-out or a lost
 * connection has no answer to say it did not.
 */
export function outcomeUnknown(error: unknown): boolean {
  const kind = httpFailureKind(error);
  return kind === 'connectTimeout' || kind === 'receiveTimeout' || kind === 'noAnswer' || kind === 'canceled';
}

/**
 * Submits a confirmed operation once. The button stays disabled while it runs and after a
 * success, so however the success dialog is closed nothing is sent twice; when the request may
 * have gone through unseen, the page does not offer it again either, and the wallets are
 * reloaded to show what happened. Only a refusal the backend answered enables the button again.
 */
export async function submitConfirmation(deps: ConfirmDeps, submit: () => Promise<unknown>): Promise<ConfirmOutcome> {
  deps.setDisabled(true);
  try {
    await submit();
  } catch (e) {
    deps.failed(e);
    if (outcomeUnknown(e)) {
      await deps.finish();
      return 'unknown';
    }
    deps.setDisabled(false);
    return 'refused';
  }
  deps.sent?.();
  await deps.success();
  await deps.finish();
  return 'sent';
}

/** The usual end of a money operation: the wallet list reloaded from the backend, then the wallets tab. */
export async function backToWallets(deps: {
  wallets: { uploadRepository(o: { force?: boolean }): Promise<boolean> };
  route: { toRoot(tab: TabName): void };
}): Promise<void> {
  await deps.wallets.uploadRepository({ force: true });
  deps.route.toRoot('wallets');
}
