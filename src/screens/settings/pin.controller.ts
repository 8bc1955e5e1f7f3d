import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Pin } from '../../models/pin.model';
import { Tr } from '../../services/translation/tr.service';
import { biometricName } from '../pin/config-pin.controller';
import { FROM_PIN } from '../pin/create-pin.controller';
import { settingsDeps, type SettingsDeps } from './settings-deps';

/**
 * The lock settings: the PIN and biometric unlock switched on and off, and the way to a new code.
 * The switches edit the stored record itself, so the lock sees them at once; the settings box
 * gets the record when the page closes.
 */
export class PinController {
  pin: Pin;
  readonly isAndroid: boolean;
  isPin = false;
  isTouch = false;
  isFace = false;
  /** Whether the device reported face recognition the last time a PIN pad asked. */
  readonly hasFace: boolean;

  private readonly deps: SettingsDeps;
  private readonly platform: 'android' | 'ios' | 'web';
  private opening = false;

  constructor(deps: Partial<SettingsDeps> = {}) {
    this.deps = settingsDeps(deps);
    this.pin = this.deps.settings.getPin();
    this.platform = this.deps.platform();
    this.isAndroid = this.platform === 'android';
    this.hasFace = this.deps.biometricKinds().includes('face');
    makeObservable(this, { isPin: observable, isTouch: observable, isFace: observable, onInit: action, changePin: action, changeTouchId: action, changeFaceId: action });
  }

  /** "Use Fingerprint" in a browser and on Android, "Use Touch ID" on iOS. */
  get titleTouch(): string {
    return Tr.get('auth_pin_use_touchid_title', { value: biometricName([], this.platform) });
  }

  get titleFace(): string {
    return Tr.get('auth_pin_use_touchid_title', { value: biometricName(['face'], this.platform) });
  }

  get showTouch(): boolean {
    return this.isPin && !this.hasFace;
  }

  get showFace(): boolean {
    return this.isPin && this.hasFace;
  }

  onInit(): void {
    void this.deps.fire?.eventScreen('pin_screen').catch((e: unknown) => this.deps.errors.errorPrint(e));
    this.pin = this.deps.settings.getPin();
    this.isPin = this.pin.ispin === true;
    this.isTouch = this.pin.istouch ?? false;
    this.isFace = this.pin.isface ?? false;
  }

  /**
   * Off also switches biometric unlock off (a member never set stays unset). On brings back the
   * code kept in the record; without one, a code is asked for first, as a lock with an empty code
   * could never be opened.
   */
  async changePin(value: boolean): Promise<void> {
    if (value && this.pin.code === '') {
      await this.changeCode();
      if (this.pin.code === '') return;
    }
    runInAction(() => {
      this.isPin = value;
      this.pin.ispin = value;
      if (!value) {
        if (this.pin.istouch !== null) this.changeTouchId(false);
        if (this.pin.isface !== null) this.changeFaceId(false);
      }
    });
  }

  changeTouchId(value: boolean): void {
    this.isTouch = value;
    this.pin.istouch = value;
  }

  changeFaceId(value: boolean): void {
    this.isFace = value;
    this.pin.isface = value;
  }

  /**
   * The new-code page saves into the stored record; should the store hand out another record by
   * then, its code is carried over so that the write on close keeps it.
   */
  async changeCode(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.deps.nav.to('/create_pin', FROM_PIN);
      const stored = this.deps.settings.getPin();
      if (stored !== this.pin && stored.code !== '') this.pin.code = stored.code;
    } catch (e) {
      this.deps.errors.errorPrint(e);
    } finally {
      this.opening = false;
    }
  }

  onClose(): void {
    void this.deps.settings.setPin(this.pin).catch((e: unknown) => this.deps.errors.errorPrint(e));
  }
}
