import { makeObservable, observable, action, computed } from 'mobx';
import type { BiometricsPort } from '../kit/kit-services';

export const PIN_SIZE = 4;
export const AUTO_PROMPT_MS = 700;
export const WRONG_CLEAR_MS = 600;
export const VIBRATE_MS = 500;
export const AUTH_REPORT_MS = 400;
export const AUTH_CLEAR_MS = 1000;
export const AUTH_SUCCESS = 'successfully_touchID';
export const AUTH_ERROR = 'error_touchID';

export interface VLPinOptions {
  onComplete: (code: string) => void;
  isTouchID?: boolean;
  onAuth?: (result: string) => void;
  onUnComplete?: () => void;
  pin?: string | null;
}

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): Promise<void>;
}

export interface PinKey {
  number: string;
  alph?: string;
  action: 'add' | 'del' | 'auth';
  hide?: boolean;
  icon?: string;
}

export interface VLPinDeps {
  biometrics?: BiometricsPort;
  vibrator?: Vibrator;
  errorPrint?: (error: unknown) => void;
}

/**
 * The state of a PIN pad: the digits, completion and comparison with the stored code, the
 * biometric unlock and the timed steps after a match or a wrong code. Every timer it starts is
 * cancelled when it is disposed with its route; a delayed clear never wipes digits typed after
 * it was scheduled.
 */
export class VLPinController {
  readonly size = PIN_SIZE;
  digits: string[] = Array(PIN_SIZE).fill('');
  count = 0;
  private _isComplete = false;
  promptRunning = false;
  success = false;
  error = false;
  private _isVibro = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private started = false;
  /** Raised by every edit; a delayed step runs only while it still holds the value it was scheduled with. */
  private edits = 0;

  constructor(
    private options: VLPinOptions,
    private readonly deps: VLPinDeps = {},
  ) {
    makeObservable<VLPinController, '_isComplete'>(this, {
      digits: observable,
      count: observable,
      _isComplete: observable,
      promptRunning: observable,
      success: observable,
      error: observable,
      isComplete: computed,
      add: action,
      backspace: action,
      clear: action,
      auth: action,
      unauth: action,
      setComplete: action,
    });
    void this.checkVibration();
  }

  /** The pad hands over its latest callbacks on each build; the code to compare with stays the first one's. */
  updateOptions(options: VLPinOptions): void {
    this.options = { ...options, pin: this.options.pin ?? options.pin };
  }

  get isTouchID(): boolean {
    return this.options.isTouchID ?? false;
  }

  get isComplete(): boolean {
    return this._isComplete;
  }

  private async checkVibration(): Promise<void> {
    try {
      this._isVibro = (await this.deps.vibrator?.hasVibrator()) ?? false;
    } catch {
      this._isVibro = false;
    }
  }

  /** The controller's start: empty places, then the automatic biometric prompt when offered. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    action(() => (this.digits = Array(PIN_SIZE).fill('')))();
    const bio = this.deps.biometrics;
    try {
      await bio?.update();
    } catch (e) {
      this.deps.errorPrint?.(e);
    }
    if (this.disposed) return;
    if (this.isTouchID && bio?.canCheckBiometrics && !this.promptRunning) this.later(AUTO_PROMPT_MS, () => void this.authenticate());
  }

  add(digit: string): void {
    if (this.count < PIN_SIZE) {
      this.edits++;
      this.digits[this.count] = digit;
      this.count++;
    }
    if (this.count === PIN_SIZE) this.setComplete(true);
  }

  backspace(): void {
    if (this.count === 0) return;
    this.edits++;
    this.count--;
    this.digits[this.count] = '';
    this.setComplete(false);
    this.success = false;
  }

  setComplete(value: boolean): void {
    if (value === this._isComplete) return;
    this._isComplete = value;
    if (value) {
      const code = this.digits.join('');
      this.options.onComplete(code);
      const pin = this.options.pin;
      if (pin !== undefined && pin !== null && code === pin) this.auth();
      else if (pin !== undefined && pin !== null && pin !== '') {
        if (this._isVibro) void this.deps.vibrator?.vibrate(VIBRATE_MS);
        this.error = true;
        // Digits typed meanwhile stay; only the red state ends.
        const edits = this.edits;
        this.later(WRONG_CLEAR_MS, () => {
          if (this.edits === edits) this.clear();
          else this.error = false;
        });
      }
    } else {
      this.options.onUnComplete?.();
    }
  }

  auth(): void {
    this.success = true;
    const edits = this.edits;
    this.later(AUTH_REPORT_MS, () => {
      this.options.onAuth?.(AUTH_SUCCESS);
      this.later(AUTH_CLEAR_MS, () => {
        if (this.edits === edits) this.clear();
      });
    });
  }

  unauth(): void {
    this.clear();
    this.options.onAuth?.(AUTH_ERROR);
  }

  clear(): void {
    this.digits = Array(PIN_SIZE).fill('');
    this.count = 0;
    this.setComplete(false);
    this.error = false;
    this.success = false;
  }

  async authenticate(): Promise<void> {
    const bio = this.deps.biometrics;
    if (!bio || this.disposed) return;
    action(() => (this.promptRunning = true))();
    try {
      const ok = await bio.authenticate();
      if (this.disposed) return;
      if (ok) {
        action(() => {
          this.edits++;
          this.digits = Array(PIN_SIZE).fill('o');
          this.count = PIN_SIZE;
          this.auth();
        })();
      } else {
        this.unauth();
      }
    } catch (e) {
      this.deps.errorPrint?.(e);
    } finally {
      action(() => (this.promptRunning = false))();
    }
  }

  handleTapKey(key: PinKey): void {
    if (key.action === 'add') this.add(key.number);
    else if (key.action === 'del') this.backspace();
    else void this.authenticate();
  }

  /** The four rows of keys; the delete key's icon follows the first place. */
  getKeyRows(): PinKey[][] {
    const d = (n: string, alph: string): PinKey => ({ number: n, alph, action: 'add' });
    return [
      [d('1', ''), d('2', 'ABC'), d('3', 'DEF')],
      [d('4', 'GHI'), d('5', 'JKL'), d('6', 'MNO')],
      [d('7', 'PQRS'), d('8', 'TUV'), d('9', 'WXYZ')],
      [
        { number: '', icon: this.isTouchID ? 'finger-print' : 'finger-print_disabled', hide: !this.isTouchID, action: 'auth' },
        { number: '0', action: 'add' },
        { number: '', icon: this.digits[0] === '' ? 'backspace_disabled' : 'backspace', action: 'del' },
      ],
    ];
  }

  /** Cancels every pending step; the pad's route has closed. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  onClose(): void {
    this.dispose();
  }

  private later(ms: number, fn: () => void): void {
    if (this.disposed) return;
    const t = setTimeout(
      action(() => {
        this.timers.delete(t);
        if (!this.disposed) fn();
      }),
      ms,
    );
    this.timers.add(t);
  }
}
