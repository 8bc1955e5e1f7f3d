import { createElement, type ReactNode } from 'react';
import { navigation, type Navigator, type RouteEntry } from '../../platform/navigator';
import { Tr } from '../translation/tr.service';
import { AlertCard, type AlertButton } from './alert-card';
import { VLBlocker } from './vl-blocker';

const rest = () => {};

export interface TemplateActions {
  cancel?: () => void;
  ok?: () => void;
}

/**
 * Modal messages: warnings, errors, templated notices and the sign-in lock-out count-down, all
 * the same card on the navigator's dialog stack. `isShow` and the pending OK callback let the
 * error path show its queue one dialog at a time.
 */
export class Alert {
  isShow = false;
  okFn: () => void = rest;

  constructor(private readonly nav: Navigator = navigation) {}

  async init(): Promise<this> {
    return this;
  }

  setOkFn(fn: () => void): void {
    this.okFn = fn;
  }

  clearOkFn(): void {
    this.isShow = false;
    this.okFn = rest;
  }

  warning(title: ReactNode, message: string): Promise<void> {
    return this.notice('warning', title, message);
  }

  /** Shows nothing while the interface is not up yet. */
  error(title: ReactNode, message: string): Promise<void> {
    if (!this.hasContext) return Promise.resolve();
    return this.notice('error', title, message);
  }

  async template(title: ReactNode, message: string, icon: string, { cancel, ok }: TemplateActions = {}): Promise<void> {
    this.requireContext();
    this.isShow = true;
    let tapped: 'ok' | 'cancel' | undefined;
    await this.nav.dialog(
      (entry) =>
        this.dialog(icon, title, message, [
          cancel ? this.button('common_cancel', 'outlineFull', false, entry, () => (tapped = 'cancel')) : null,
          this.button('common_ok', 'outlineFull', true, entry, () => (tapped = 'ok')),
        ]),
      { dismissible: true },
    );
    // A tap beside the card closes it without running OK; either way it no longer counts as up,
    // so the error queue is never held back by a dialog that is gone.
    this.isShow = false;
    if (tapped === 'ok') ok?.();
    if (tapped === 'cancel') cancel?.();
  }

  templateSuccess(title: ReactNode, message: string, ok?: () => void): Promise<void> {
    return this.template(title, message, 'success', { ok });
  }

  templateUnSuccess(title: ReactNode, message: string, ok?: () => void): Promise<void> {
    return this.template(title, message, 'error', { ok });
  }

  /** The lock-out count-down; it closes itself after `seconds`. */
  async blocker(seconds: number): Promise<void> {
    this.requireContext();
    await this.nav.dialog(
      (entry) =>
        createElement(VLBlocker, {
          key: entry.key,
          title: Tr.get('auth_login_blocker_title'),
          description: Tr.get('auth_login_blocker_desc'),
          seconds,
          close: () => this.nav.remove(entry),
        }),
      { dismissible: true },
    );
  }

  /** The card used by every dialog; it shows nothing by itself. */
  dialog(icon: string, title: ReactNode, message: string, buttons: (AlertButton | null)[]): ReactNode {
    return createElement(AlertCard, { icon, title, message, buttons });
  }

  private get hasContext(): boolean {
    return this.nav.stack.length > 0;
  }

  private requireContext(): void {
    if (!this.hasContext) throw new globalThis.Error('Alert needs the interface to be up');
  }

  private async notice(icon: string, title: ReactNode, message: string): Promise<void> {
    this.requireContext();
    this.isShow = true;
    await this.nav.dialog((entry) => this.dialog(icon, title, message, [this.button('common_ok', 'outlineBig', true, entry)]), {
      dismissible: true,
    });
    // However the dialog closed (OK, a tap beside it, Back), it counts as acknowledged: the
    // service is free before the pending callback runs, so a callback that shows the next
    // queued dialog may set a new one that stays.
    const fn = this.okFn;
    this.clearOkFn();
    fn();
  }

  private button(key: string, style: AlertButton['style'], strong: boolean, entry: RouteEntry, before?: () => void): AlertButton {
    return {
      title: Tr.get(key),
      style,
      strong,
      onTap: () => {
        before?.();
        this.nav.remove(entry, key);
      },
    };
  }
}
