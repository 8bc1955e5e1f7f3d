import { lifecycle } from '../platform/lifecycle';
import { Broadcast } from '../platform/stream';
import type { NotificationLike, NotificationsRepositoryPort } from '../services/ports/app-ports';

/**
 * PENDING: stand-ins for services whose own classes have not landed yet at their agreed homes
 * (`src/services/device`, `src/services/spinner`, `src/services/uuid`, `src/services/settings`,
 * `src/repositories/token`, `src/services/utils`, the inbox repository over the box store).
 * Each holds only what the services started before it and the root component read, so the app
 * starts and the order of start-up stays the real one. When a real service lands, its slot in
 * `init-services.ts` constructs it instead and the stand-in here is deleted.
 */

/** Stands in for `Device`: the update-block flag and the description sent with reports. */
export class DeviceStandIn {
  isBlock = false;
  info: Record<string, unknown> = {};

  async init(): Promise<this> {
    this.info = { platform: lifecycle.platform(), version: '', model: '' };
    return this;
  }

  setBlock(value: boolean): void {
    // Nothing clears the flag: the update page opens at most once per run.
    if (value) this.isBlock = true;
  }
}

/** Stands in for `Spinner`: the show count and the two streams the overlay and the tabs read. */
export class SpinnerStandIn {
  count = 0;
  sleepCount = 0;
  readonly subcribe = new Broadcast<boolean>();
  readonly sleeping = new Broadcast<boolean>();

  async init(): Promise<this> {
    return this;
  }

  show(): void {
    this.count += 1;
    if (this.count === 1) this.subcribe.add(true);
  }

  hide(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) this.subcribe.add(false);
  }

  showForce(): void {
    this.show();
  }

  hideForce(): void {
    this.count = 0;
    this.sleepCount = 0;
    this.subcribe.add(false);
    this.sleeping.add(false);
  }

  sleep(): void {
    this.sleepCount += 1;
    if (this.sleepCount === 1) this.sleeping.add(true);
  }

  unsleep(): void {
    if (this.sleepCount === 0) return;
    this.sleepCount -= 1;
    if (this.sleepCount === 0) this.sleeping.add(false);
  }

  setPulDownSpinner(): void {}
}

/** Stands in for `Uid`: no device key can be read here yet. */
export class UidStandIn {
  async init(): Promise<this> {
    return this;
  }

  get(): string {
    return '';
  }
}

/** Stands in for `Tokens`: the session token, kept in memory only. */
export class TokensStandIn {
  session: string | null = null;

  async setSession(token: string | null): Promise<void> {
    this.session = token === '' ? null : token;
  }
}

export interface PinLike {
  code: string;
  ispin: boolean;
}

/**
 * Stands in for `SettingsStore`: the default settings (English, no PIN). Without a PIN the
 * inactivity lock never runs, so `pinBlocking` has nothing to start.
 */
export class SettingsStoreStandIn {
  readonly tokens = new TokensStandIn();
  private readonly pin: PinLike = { code: '', ispin: false };
  private pinBlock = false;

  async init(): Promise<this> {
    return this;
  }

  getPin(): PinLike {
    return this.pin;
  }

  hasPin(): boolean {
    return this.pin.ispin;
  }

  getLang(): string {
    return 'en';
  }

  getLocale(): { languageCode: string; countryCode: string } {
    return { languageCode: 'en', countryCode: 'en-US' };
  }

  getCurrency(): string[] {
    return ['USD', 'EUR'];
  }

  setPinBlock(value: boolean): void {
    this.pinBlock = value;
  }

  pinBlocking(_previous: string): void {
    if (this.pinBlock || !this.pin.ispin) return;
  }
}

/** Stands in for `Utils` as the client and the error path read it. */
export class UtilsStandIn {
  private auth = false;

  isAuth(): boolean {
    return this.auth;
  }

  async setAuth(): Promise<void> {
    this.auth = true;
  }

  isData(answer: unknown): boolean {
    return answer !== null && typeof answer === 'object' && (answer as { data?: unknown }).data != null;
  }

  /** True when `other` names a newer version than `current` (dotted whole numbers). */
  compareVersions(current: string, other: string): boolean {
    const a = current.split(/[.+-]/).slice(0, 3).map(Number);
    const b = other.split(/[.+-]/).slice(0, 3).map(Number);
    for (let i = 0; i < 3; i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (y !== x) return y > x;
    }
    return false;
  }
}

/** Stands in for the inbox repository until the box store opens the "notifications" box. */
export class InboxStandIn implements NotificationsRepositoryPort {
  readonly list: NotificationLike[] = [];

  async initialize(): Promise<void> {}

  async upload(): Promise<NotificationLike[]> {
    return [];
  }

  viewed(): NotificationLike[] {
    return [];
  }

  async delete(): Promise<boolean> {
    return false;
  }

  loadImage(message: NotificationLike): NotificationLike {
    return message;
  }
}
