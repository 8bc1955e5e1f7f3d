import type { AppBadge } from './types';

/** Records what was set; `supported` decides what `isSupported` answers. */
export class FakeBadge implements AppBadge {
  readonly counts: number[] = [];
  constructor(public supported = true) {}
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
}
