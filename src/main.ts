// First: starts the platform's slow first accesses while the rest of this chunk is evaluated.
import './platform/early';
import { crash } from './platform/crash';
import { mountRoot } from './platform/dom';
import { lifecycle } from './platform/lifecycle';
import { installBackHandling, navigation } from './platform/navigator';
import { App } from './app/app';
import { initServices } from './app/init-services';
import { registry } from './platform/registry';
import { installUncaughtErrors, reportFrameworkError, reportUncaught, type UncaughtSinks } from './app/uncaught-errors';
import { VLException } from './services/exception/vl-exception';
import { loadFallbackLanguage, preloadDeviceLanguage, startLanguageLoaded } from './app/start-language';
import { afterPaintWhenIdle, firstScreenShown, mark, measure, timed } from './platform/timing';
import { VLIcons } from './services/icons/vl-icons';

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
  mark('main');
  preloadDeviceLanguage();
  void lifecycle.setSystemOverlays().catch(() => {});
  void lifecycle.lockPortrait().catch(() => {});
  await timed('services', () => initServices());
  await timed('language-table', () => startLanguageLoaded());
  const app = new App(navigation);
  installBackHandling(navigation);
  await timed('first-route', () => app.start());
  if (import.meta.env.MODE === 'test') {
    const { testHooks } = await import('./app/test-hooks');
    testHooks(navigation);
  }
  mountRoot(app.element(), 'root', {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack, sinks),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack, sinks),
  });
  mark('mounted');
  measure('start-up', 'main', 'mounted');
  firstScreenShown();
  // The development build's scan hook brings the scanner's decoder: never before the first screen.
  if (import.meta.env.MODE === 'development') {
    afterPaintWhenIdle(() => void import('./app/test-hooks').then(({ devHooks }) => devHooks()));
  }
  // Decoding the icons costs the main thread more than anything else at start: only once the
  // first screen is on the glass, the icons it shows first.
  afterPaintWhenIdle(() => void registry.find(VLIcons).preload());
  afterPaintWhenIdle(() => void loadFallbackLanguage());
  app.preloadRoutes();
}

main();
