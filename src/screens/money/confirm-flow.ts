import { makeObservable, observable, runInAction } from 'mobx';
import { httpFailureKind } from '../../platform/http';

export interface ConfirmFlowDeps {
  alert: { templateSuccess(title: string, message: string): Promise<void> };
  errors: { errorPrint(error: unknown): void };
}

export interface ConfirmSteps {
  /** The request that confirms; it fails on a refusal or when no answer came. */
  send(): Promise<unknown>;
  /** After the backend accepted, before the success dialog (analytics). */
  accepted?(): void;
  successTitle: string;
  successText: string;
  /** Leaves the page: the wallet list reloaded, the root on the wallets tab. */
  ok(): Promise<void>;
  /** After a refusal or a lost answer has been reported (the failure event). */
  failed?(error: unknown): void;
}

/**
 * The confirm button of a confirmation page. It is disabled while the request runs and stays so
 * after a success. Dismissing the success dialog does what its OK does. When no answer came (a
 * time-out, a lost connection) the request may have gone through, so the page is not offered
 * again: it leaves as after a success, reloading the wallets. A refusal with an answer enables
 * the button again.
 */
export class ConfirmFlow {
  isDisabled = false;

  constructor(private readonly deps: ConfirmFlowDeps) {
    makeObservable(this, { isDisabled: observable });
  }

  /** Keeps the button off for good (a page that cannot confirm). */
  block(): void {
    runInAction(() => (this.isDisabled = true));
  }

  async confirm(steps: ConfirmSteps): Promise<void> {
    if (this.isDisabled) return;
    runInAction(() => (this.isDisabled = true));
    try {
      await steps.send();
    } catch (e) {
      this.deps.errors.errorPrint(e);
      steps.failed?.(e);
      const kind = httpFailureKind(e);
      if (kind === 'noAnswer' || kind === 'connectTimeout' || kind === 'receiveTimeout') await steps.ok();
      else runInAction(() => (this.isDisabled = false));
      return;
    }
    steps.accepted?.();
    await this.deps.alert.templateSuccess(steps.successTitle, steps.successText);
    await steps.ok();
  }
}
