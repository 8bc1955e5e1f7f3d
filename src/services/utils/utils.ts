import { runInAction } from 'mobx';
import { measureText, safeAreaHeight, type TextStyleLike } from '../../platform/dom/measure';
import { registry } from '../../platform/registry';
import { Store } from '../store/store.service';
import { Units } from './units';

/** A value a count-down can read and write (a MobX `observable.box` of a number, say). */
export interface CountdownValue {
  get(): number;
  set(value: number): void;
}

const IS_AUTH = 'is_a';
const FIRST_RUN = 'first_r';

function dataLength(data: unknown): number {
  if (typeof data === 'string' || Array.isArray(data)) return data.length;
  if (data instanceof Map || data instanceof Set) return data.size;
  if (data && typeof data === 'object') return Object.keys(data).length;
  return 0;
}

function versionParts(v: string): number[] | null {
  if (typeof v !== 'string') return null;
  const parts = v.trim().split('.');
  const out: number[] = [];
  for (let i = 0; i < 3; i++) {
    const p = parts[i];
    if (p === undefined) {
      out.push(0);
      continue;
    }
    if (!/^\d+$/.test(p)) return null;
    out.push(Number(p));
  }
  return out;
}

/** Small helpers used everywhere. */
export class Utils {
  static isData(x: unknown): boolean {
    return x !== null && x !== undefined && (x as { data?: unknown }).data !== null && (x as { data?: unknown }).data !== undefined;
  }

  static isDataNotEmpty(response: unknown): boolean {
    return Utils.isData(response) && dataLength((response as { data: unknown }).data) > 0;
  }

  static isJSON(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * True when `other` names a newer version than `current`, the first three parts compared as
   * whole numbers. A missing part counts as 0; a version with a part that is not a whole number
   * is never newer (and never throws), so a malformed header cannot lock anyone out.
   */
  static compareVersions(current: string, other: string): boolean {
    const a = versionParts(current);
    const b = versionParts(other);
    if (!a || !b) return false;
    for (let i = 0; i < 3; i++) {
      if (b[i]! < a[i]!) return false;
      if (b[i]! > a[i]!) return true;
    }
    return false;
  }

  /**
   * Counts the value down once a second and stops after it went below 0 (ending at −1). The
   * answer stops it earlier: a screen that closes while counting cancels it.
   */
  static timer(value: CountdownValue): { cancel(): void } {
    const id = setInterval(() => {
      const next = value.get() - 1;
      runInAction(() => value.set(next));
      if (next < 0) clearInterval(id);
    }, 1000);
    return { cancel: () => clearInterval(id) };
  }

  static textSize(text: string, style: TextStyleLike): { width: number; height: number } {
    return measureText(text, style);
  }

  static heightSA(): number {
    return safeAreaHeight();
  }

  /** Marks that a user has signed in on this installation; completes once it is stored. */
  static async setAuth(): Promise<void> {
    await registry.maybeFind(Store)?.write(IS_AUTH, true);
  }

  static isAuth(): boolean {
    return Utils.flag(IS_AUTH) === true;
  }

  /** True exactly once per installation. */
  static isFirstOpen(): boolean {
    if (Utils.flag(FIRST_RUN) === false) return false;
    void registry.maybeFind(Store)?.write(FIRST_RUN, false);
    return true;
  }

  // Smallest-unit conversions (exact, on bigint); `TxService.convertStringForTrust` uses them.
  static readonly toSatoshi = Units.toSatoshi;
  static readonly fromSatoshi = Units.fromSatoshi;
  static readonly converIntToHex = Units.converIntToHex;
  static readonly converHexToInt = Units.converHexToInt;

  private static flag(key: string): unknown {
    try {
      return registry.maybeFind(Store)?.read(key) ?? null;
    } catch {
      return null;
    }
  }
}
