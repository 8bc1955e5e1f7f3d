import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Broadcast } from '../../platform/stream';
import { VLTheme } from '../../themes/vl-theme';
import { defaultKitServices, KitServicesProvider, type KitServices, type SpinnerPort } from './kit-services';

/** Renders a widget the way the app does: inside the theme, with the given services (tests only). */
export function renderKit(node: ReactNode, services: Partial<KitServices> = {}): RenderResult {
  const value = { ...defaultKitServices, ...services };
  const wrap = (n: ReactNode) => (
    <KitServicesProvider value={value}>
      <VLTheme style={{ height: 'auto' }}>{n}</VLTheme>
    </KitServicesProvider>
  );
  const result = render(wrap(node));
  // Rerenders keep the same wrapper, so the widget under test keeps its state.
  return { ...result, rerender: (n: ReactNode) => result.rerender(wrap(n)) };
}

/** A busy indicator that records what the widgets asked of it. */
export class RecordingSpinner implements SpinnerPort {
  readonly subcribe = new Broadcast<boolean>();
  readonly sleeping = new Broadcast<boolean>();
  sleepCount = 0;
  readonly calls: string[] = [];
  sleep(): void {
    this.sleepCount++;
    this.calls.push('sleep');
  }
  unsleep(): void {
    if (this.sleepCount > 0) this.sleepCount--;
    this.calls.push('unsleep');
  }
  setPulDownSpinner(flag: boolean): void {
    this.calls.push(`pulldown:${flag}`);
  }
}

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
export const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
