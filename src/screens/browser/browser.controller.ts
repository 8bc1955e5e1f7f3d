import type { RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Browser, type BrowserSession } from '../../services/browser/browser.service';

/** The controller of "/browser": the address, the title and the optional message callback. */
export class BrowserController {
  readonly url: string;
  readonly title: string;
  readonly callFn: ((text: string) => void) | undefined;
  readonly browser: Browser;
  readonly session: BrowserSession;

  constructor(readonly entry: RouteEntry) {
    const args = entry.argMap;
    this.url = typeof args.url === 'string' ? args.url : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    this.callFn = typeof args.callFn === 'function' ? (args.callFn as (text: string) => void) : undefined;
    this.browser = registry.find(Browser);
    this.session = this.browser.session();
  }

  /** A hook set for this page never reaches the next one, and its busy indicator ends with it. */
  onClose(): void {
    this.browser.clearOnLoadStartFn();
    this.session.lower();
  }
}
