import { action, makeObservable, observable } from 'mobx';
import { Pin } from '../../models/pin.model';
import type { RouteEntry } from '../../platform/navigator';
import { pinDeps, type PinDeps } from './pin-deps';

/** The route argument with which the PIN settings page opens the entry to change the PIN. */
export const FROM_PIN = 'from_pin';

/** Entry of a new four-digit PIN: after sign-in, or from the PIN settings page to change it. */
export class CreatePinController {
  /** The entered code, "" until the fourth digit. */
  code = '';
  /** The record being edited; the stored one once the screen starts. */
  pin = new Pin({ code: '', ispin: false });
  readonly isChange: boolean;

  private readonly deps: PinDeps;
  private opening = false;

  constructor(entry?: Pick<RouteEntry, 'args'>, deps: Partial<PinDeps> = {}) {
    this.deps = pinDeps(deps);
    this.isChange = entry?.args === FROM_PIN;
    makeObservable(this, { code: observable, complete: action, uncomplete: action });
  }

  onInit(): void {
    void this.deps.fire.eventScreen('create_pin_screen');
    this.pin = this.deps.settings.getPin();
  }

  complete(code: string): void {
    this.code = code;
  }

  uncomplete(): void {
    this.code = '';
  }

  /**
   * Saves the code; changing it returns to the settings page, a new PIN goes on to the unlock
   * choice. The code is on file before the page changes, so closing the app right away keeps it.
   */
  async next(): Promise<void> {
    // The button is disabled without a code; a second tap while the save runs or the next page slides in does nothing.
    if (this.code === '' || this.opening) return;
    this.opening = true;
    this.pin.code = this.code;
    if (this.isChange) {
      void this.deps.fire.eventAction('pin_change');
      await this.deps.settings.setPin(this.pin);
      this.deps.nav.back();
      return;
    }
    this.pin.ispin = true;
    void this.deps.fire.eventAction('pin_create');
    await this.deps.settings.setPin(this.pin);
    void this.deps.nav.to('/config_pin', this.pin).finally(() => (this.opening = false));
  }
}
