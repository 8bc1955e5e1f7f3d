import type { Answer, BusyIndicator } from './pending-services';

/** Records the busy indicator's calls in order. */
export class RecordingSpinner implements BusyIndicator {
  readonly calls: string[] = [];
  sleep(): void {
    this.calls.push('sleep');
  }
  unsleep(): void {
    this.calls.push('unsleep');
  }
  showForce(): void {
    this.calls.push('showForce');
  }
  hideForce(): void {
    this.calls.push('hideForce');
  }
}

/** Collects reported failures. */
export function recordingReporter(): ((e: unknown) => void) & { errors: unknown[] } {
  const errors: unknown[] = [];
  const report = (e: unknown) => void errors.push(e);
  return Object.assign(report, { errors });
}

/** An HTTP failure as the backend client raises it after its own error handling. */
export class HttpFailure extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

export const answer = <T>(data: T): Answer<T> => ({ data });
