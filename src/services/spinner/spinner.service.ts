import { createElement, type ReactElement } from 'react';
import { Broadcast } from '../../platform/stream';
import { VLPrint } from '../print/vl-print';
import { SpinnerIndicator, type SpinnerIndicatorProps } from './spinner-indicator';

/**
 * The busy indicator's state: a count of shown requests, a depth of quiet background loading,
 * a forced mode for long operations and a pull-down mode while a page shows its own refresh
 * indicator. `subcribe` says whether the full-screen indicator is up, `sleeping` whether the
 * quiet loading mark is.
 */
export class Spinner {
  count = 0;
  sleepCount = 0;
  isForce = false;
  isPullDown = false;
  private readonly shown = new Broadcast<boolean>();
  private readonly quiet = new Broadcast<boolean>();

  async init(): Promise<this> {
    return this;
  }

  /** The full-screen indicator's visibility (the name is the system's own). */
  get subcribe(): Broadcast<boolean> {
    return this.shown;
  }

  get sleeping(): Broadcast<boolean> {
    return this.quiet;
  }

  show(): void {
    if (this.isForce || this.sleepCount !== 0) return;
    if (this.count === 0) this.shown.add(true);
    this.count++;
    VLPrint.log(`Spinner count: ${this.count}`);
  }

  hide(): void {
    if (this.isForce || this.sleepCount !== 0 || this.count <= 0) return;
    this.count--;
    VLPrint.log(`Spinner count: ${this.count}`);
    if (this.count === 0) this.shown.add(false);
  }

  showForce(): void {
    this.isForce = true;
    this.count++;
    this.sleepCount = 0;
    VLPrint.log(`Spinner count: ${this.count} (forced)`);
    this.shown.add(true);
  }

  hideForce(): void {
    this.isForce = false;
    if (this.count > 0) this.count--;
    this.sleepCount = 0;
    VLPrint.log(`Spinner count: ${this.count}`);
    this.shown.add(false);
    this.quiet.add(false);
  }

  sleep(): void {
    if (this.isForce) return;
    if (this.sleepCount === 0) {
      this.shown.add(false);
      if (!this.isPullDown) this.quiet.add(true);
    }
    this.sleepCount++;
    VLPrint.log(`Spinner sleep count: ${this.sleepCount}`);
  }

  unsleep(): void {
    if (this.isForce || this.sleepCount <= 0) return;
    this.sleepCount--;
    VLPrint.log(`Spinner sleep count: ${this.sleepCount}`);
    if (this.sleepCount === 0 && !this.isPullDown) this.quiet.add(false);
  }

  setPulDownSpinner(flag: boolean): void {
    this.isPullDown = flag;
  }

  /** Inside list rows and buttons. */
  sm(color: string): ReactElement<SpinnerIndicatorProps> {
    return this.get(color, 20, 2);
  }

  /** A page's pull-to-refresh indicator. */
  md(color: string): ReactElement<SpinnerIndicatorProps> {
    return this.get(color, 40, 4);
  }

  /** The full-screen indicator. */
  bg(color: string): ReactElement<SpinnerIndicatorProps> {
    return this.get(color, 70, 6);
  }

  get(color: string, size: number, strokeWidth: number): ReactElement<SpinnerIndicatorProps> {
    return createElement(SpinnerIndicator, { color, size, strokeWidth });
  }
}
