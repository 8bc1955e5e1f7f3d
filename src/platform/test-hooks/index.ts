/**
 * The hook object of test builds (`window.__velmoTest`), through which browser tests reach what
 * a user cannot: opening a route with arguments, reading the crash reporter's records. Start-up
 * installs it only when the build's mode is "test"; other builds never contain the call.
 */
export function installTestHooks(hooks: Record<string, unknown>): void {
  (window as unknown as { __velmoTest?: Record<string, unknown> }).__velmoTest = hooks;
}
