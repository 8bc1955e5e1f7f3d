import { crash } from './platform/crash';
import { mountRoot } from './platform/dom';
import { lifecycle } from './platform/lifecycle';
import { installBackHandling, navigation } from './platform/navigator';
import { App } from './app/app';
import { initServices } from './app/init-services';
import { installUncaughtErrors, reportFrameworkError, reportUncaught, type UncaughtSinks } from './app/uncaught-errors';
import { VLException } from './services/exception/vl-exception';

export { initServices };

const sinks: UncaughtSinks = { report: (details) => VLException.handleError(details), crash };

/**
 * Start-up. Everything runs guarded: an error nobody handles, also in a later asynchronous
 * step, reaches the one uncaught-error listener; a failed start-up goes the same way and leaves
 * the launch screen up.
 */
export function main(): void {
  installUncaughtErrors((listener) => lifecycle.onUncaughtError(listener), sinks);
  void run().catch((e: unknown) => reportUncaught(e, sinks));
}

async function run(): Promise<void> {
  void lifecycle.setSystemOverlays().catch(() => {});
  void lifecycle.lockPortrait().catch(() => {});
  await initServices();
  const app = new App(navigation);
  installBackHandling(navigation);
  await app.start();
  if (import.meta.env.MODE === 'test') {
    const { testHooks } = await import('./app/test-hooks');
    testHooks(navigation);
  } else if (import.meta.env.MODE === 'development') {
    const { devHooks } = await import('./app/test-hooks');
    devHooks();
  }
  mountRoot(app.element(), 'root', {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack, sinks),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack, sinks),
  });
  app.preloadRoutes();
}

main();
