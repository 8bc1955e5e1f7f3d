import { createElement, type ReactNode } from 'react';
import { config } from '../../platform/config';
import { navigation, type Navigator, type RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import {
  decideNavigation,
  externalApps as platformExternalApps,
  originOf,
  systemBrowser as platformSystemBrowser,
  type ExternalAppsLayer,
  type SystemBrowserLayer,
  type WebViewHooks,
} from '../../platform/web-view';
import { Alert } from '../alert/alert.service';
import { ports, type SpinnerPort } from '../ports/app-ports';

type BrowserPageView = typeof import('./browser-page').BrowserPage;
let browserPage: BrowserPageView | undefined;

/**
 * Loads the in-app page's view with its web view, which start-up does not need; the page's
 * route loads it before it opens, so that `screen` stays synchronous.
 */
export async function loadBrowserPage(): Promise<void> {
  browserPage ??= (await import('./browser-page')).BrowserPage;
}

/** The busy indicator of one in-app page: raised when its web view is made, lowered once. */
export class BrowserSession {
  private raised = false;

  constructor(private readonly spinner: SpinnerPort) {}

  raise(): void {
    if (this.raised) return;
    this.raised = true;
    this.spinner.show();
  }

  /** At full progress, on a failed load, when the page is left for another app or closes. */
  lower(): void {
    if (!this.raised) return;
    this.raised = false;
    this.spinner.hide();
  }
}

/** Web pages: the in-app page of "/browser", and the system's browser view. */
export class Browser {
  onLoadStart: ((url: string) => void) | undefined;
  private readonly spinner: SpinnerPort;
  private readonly alert: Alert;

  constructor(
    private readonly systemBrowser: SystemBrowserLayer = platformSystemBrowser,
    private readonly externalApps: ExternalAppsLayer = platformExternalApps,
    private readonly nav: Navigator = navigation,
    alert?: Alert,
  ) {
    this.spinner = ports.spinner;
    this.alert = alert ?? registry.find(Alert);
  }

  async init(): Promise<this> {
    return this;
  }

  setOnLoadStartFn(fn: (url: string) => void): void {
    this.onLoadStart = fn;
  }

  clearOnLoadStartFn(): void {
    this.onLoadStart = undefined;
  }

  /** A busy-indicator session for a page; the page's controller ends it when the page closes. */
  session(): BrowserSession {
    return new BrowserSession(this.spinner);
  }

  /** The hooks of one page's web view. */
  hooks(entry: RouteEntry | undefined, session: BrowserSession, callFn?: (text: string) => void): WebViewHooks {
    const close = () => {
      if (entry) this.nav.remove(entry);
      else this.nav.back();
    };
    return {
      onCreated: () => session.raise(),
      onLoadStart: (url) => this.onLoadStart?.(url),
      onLoadStop: () => {},
      onLoadError: () => session.lower(),
      onProgress: (p) => {
        if (p >= 100) session.lower();
      },
      onNavigation: (url) => {
        const decision = decideNavigation(url, true);
        if (decision !== 'external') return decision === 'allow';
        void this.externalApps
          .canOpen(url)
          .then(async (can) => {
            if (!can) return;
            session.lower();
            close();
            await this.externalApps.open(url);
          })
          .catch((e) => ports.error.errorPrint(e));
        return false;
      },
      onMessage: (text) => callFn?.(text),
      onClosed: () => {
        session.lower();
        close();
      },
    };
  }

  /** The in-app page for an address (once `loadBrowserPage` has loaded its view). */
  screen(entry: RouteEntry | undefined, url: string, title: string, callFn?: (text: string) => void, session = this.session()): ReactNode {
    if (!browserPage) throw new globalThis.Error('The in-app page is shown before its view has loaded');
    const verification = originOf(config.verificationPage);
    return createElement(browserPage, {
      url,
      title,
      hooks: this.hooks(entry, session, callFn),
      allowMedia: verification !== null && originOf(url) === verification,
      onBack: () => (entry ? this.nav.remove(entry) : this.nav.back()),
    });
  }

  /** Opens an http or https address in the system's browser view. */
  async inBrowser(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) return;
    try {
      if (await this.systemBrowser.isAvailable()) {
        void this.systemBrowser.open(url).catch((e) => ports.error.errorPrint(e));
        return;
      }
    } catch (e) {
      ports.error.errorPrint(e);
    }
    void this.alert.warning(ports.tr.get('common_warning'), ports.tr.get('common_warning_browser'));
  }
}
