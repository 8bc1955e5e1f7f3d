/**
 * Tracks the promises a test hands to code that runs them in the background (a download, a file
 * write, a request nobody awaits), so the test can wait until all of them and everything they
 * set off have ended, instead of sleeping for a guessed time that a busy machine overruns.
 */
export class BackgroundWork {
  private readonly running = new Set<Promise<unknown>>();

  /** Wraps a function so every promise it answers is tracked. */
  wrap<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return (...args) => this.track(fn(...args));
  }

  track<R>(promise: Promise<R>): Promise<R> {
    this.running.add(promise);
    const done = () => void this.running.delete(promise);
    promise.then(done, done);
    return promise;
  }

  /**
   * Resolves once no tracked promise is running. After each round the event loop turns once, so
   * the continuations of what just ended (and the work they start) run before the next check.
   */
  async settled(): Promise<void> {
    for (;;) {
      await new Promise((r) => setImmediate(r));
      if (this.running.size === 0) return;
      await Promise.allSettled([...this.running]);
    }
  }
}
