import { action, makeObservable, observable } from 'mobx';
import { Pin } from '../../models/pin.model';
import type { RouteEntry } from '../../platform/navigator';
import { pinDeps, type BiometricFacts, type PinDeps } from './pin-deps';

/** The fixed name of the device's biometric check, shown in the switch row. */
export function biometricName(kinds: readonly string[], platform: string): string {
  if (kinds.includes('face')) return 'Face ID';
  return platform === 'ios' ? 'Touch ID' : 'Fingerprint';
}

/** The unlock choice after a new PIN: whether biometrics may unlock too; then the signed-in root. */
export class ConfigPinController {
  /** The record being finished; the route's `Pin` once the screen starts. */
  pin = new Pin({ code: '', ispin: false });
  /** The biometric switch. */
  touch = false;
  /** The device's biometric answers as they stood when the screen was opened. */
  readonly device: BiometricFacts;
  readonly name: string;

  private readonly deps: PinDeps;
  private readonly arg: unknown;
  private submitting = false;

  constructor(entry?: Pick<RouteEntry, 'args'>, deps: Partial<PinDeps> = {}) {
    this.deps = pinDeps(deps);
    this.arg = entry?.args;
    this.device = this.deps.biometrics();
    this.name = biometricName(this.device.kinds, this.deps.platform());
    makeObservable(this, { touch: observable, handleTap: action, handleSwitch: action });
  }

  get hasFace(): boolean {
    return this.device.kinds.includes('face');
  }

  onInit(): void {
    if (this.arg instanceof Pin) this.pin = this.arg;
    // Every setting that was still a default is stored from now on.
    void this.deps.settings.setSettings(this.deps.settings.settings).catch((e: unknown) => this.deps.errors.errorPrint(e));
  }

  handleTap(): void {
    this.touch = !this.touch;
  }

  handleSwitch(value: boolean): void {
    this.touch = value;
  }

  /**
   * Stores the choice, makes sure this phone holds a main recovery phrase, starts the rate
   * refresh and opens the wallets tab, with the busy indicator up throughout.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const { settings, spinner, errors } = this.deps;
    spinner.showForce();
    // Without the row the switch stayed off, so false is written.
    if (this.hasFace) this.pin.isface = this.touch;
    else this.pin.istouch = this.touch;
    await settings.setSetting('pin', this.pin);
    // A second sign-in or a password reset keeps the account's phrase the phone already holds;
    // another account's phrase on this phone is not this one's.
    await guarded(errors, async () => this.deps.mnemonics?.registerMainMnemonicIfMissing());
    // A phrase that could not be made does not hold the user back.
    await guarded(errors, async () => this.deps.rates?.startTimerUpload());
    spinner.hideForce();
    this.submitting = false;
    this.deps.route.toRoot('wallets');
  }
}

async function guarded(errors: PinDeps['errors'], step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    errors.errorPrint(e);
  }
}
