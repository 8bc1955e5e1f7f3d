/*
 * Ties the in-app browser screen to a controller built from the route entry, and hands
 * `loadBrowserPage` to the navigator as `prepare`.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { loadBrowserPage } from '../../services/browser/browser.service';
import { BrowserController } from './browser.controller';
import { BrowserScreen } from './browser.screen';

export default {
  page: BrowserScreen,
  binding: bindController(BrowserController, (entry) => new BrowserController(entry)),
  prepare: loadBrowserPage,
} satisfies RouteModule;
