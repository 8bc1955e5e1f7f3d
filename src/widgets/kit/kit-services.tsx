import { createContext, useContext, type ReactNode } from 'react';
import { Tr } from '../../services/translation/tr.service';

/**
 * What the kit's widgets need from the application's services, as small interfaces. Widgets never
 * look services up themselves: the root component provides these, and tests provide recording
 * fakes. Every member is optional; a widget without it simply leaves that behaviour out.
 */
export interface Listenable<T> {
  listen(listener: (value: T) => void): { cancel(): void };
}

export interface SpinnerPort {
  readonly subcribe: Listenable<boolean>;
  readonly sleeping: Listenable<boolean>;
  readonly sleepCount: number;
  sleep(): void;
  unsleep(): void;
  setPulDownSpinner(flag: boolean): void;
}

export interface ScrollTopPort {
  /** The status-bar tap's action; undefined clears it. */
  setScrollTop(action: (() => void) | undefined): void;
}

export interface KeyboardPort {
  /** Visibility changes of the on-screen keyboard. */
  visibility: Listenable<boolean>;
}

export interface AnalyticsPort {
  eventScreen(name: string): void;
}

export interface PickerShowOptions {
  items: readonly unknown[];
  widgets: readonly ReactNode[];
  type?: 'picker' | 'date';
}

export interface PickerPort {
  show(onSelect: (value: number | string) => void, current: unknown, options: PickerShowOptions): void;
}

export interface BiometricsPort {
  update(): Promise<void>;
  readonly canCheckBiometrics: boolean;
  authenticate(): Promise<boolean>;
}

export interface PhoneFormatPort {
  format(text: string): string;
}

export interface KitServices {
  /** Text of a translation key; the default is the translation service. */
  tr(key: string, params?: Record<string, string>): string;
  spinner?: SpinnerPort;
  scrollTop?: ScrollTopPort;
  keyboard?: KeyboardPort;
  analytics?: AnalyticsPort;
  picker?: PickerPort;
  /** A fresh biometrics object for each PIN pad controller. */
  biometrics?: () => BiometricsPort;
  phone?: PhoneFormatPort;
  /** A balance with its currency, without rounding (the display pipes' `currency` with `withoutPipe`). */
  currencyText?: (amount: string, currency: unknown) => string | null | undefined;
  /** Reports a caught error (the error path's `errorPrint`). */
  errorPrint?: (error: unknown) => void;
}

export const defaultKitServices: KitServices = { tr: (key, params) => Tr.get(key, params) };

const KitContext = createContext<KitServices>(defaultKitServices);

export function KitServicesProvider({ value, children }: { value: KitServices; children: ReactNode }) {
  return <KitContext.Provider value={value}>{children}</KitContext.Provider>;
}

export function useKit(): KitServices {
  return useContext(KitContext);
}
