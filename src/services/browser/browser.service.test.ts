/*
 * These tests cover navigation decisions, origins, and the hooks the in-app page hands to its web
 * view. Each hook test builds a Browser over fake platform layers and calls the hooks by hand, in
 * the order a web view would, then reads what the fakes recorded. No page is rendered: the page
 * element's props are inspected directly.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { config } from '../../platform/config';
import { Navigator } from '../../platform/navigator';
import { ServiceRegistry } from '../../platform/registry';
import { decideNavigation, originOf } from '../../platform/web-view';
import type { Alert } from '../alert/alert.service';
import { resetPorts, wirePorts } from '../ports/app-ports';
import { Browser, loadBrowserPage } from './browser.service';

// Browser.screen throws until the page view has been loaded, so the load has to finish before the
// tests that call it.
beforeAll(() => loadBrowserPage());
afterEach(() => resetPorts());

describe('web view navigation', () => {
  // The file scheme is cancelled whatever its letter case, even if an app could open it. Tel and
  // mailto leave the page, while an unknown scheme that no app takes stays allowed.
  it.each([
    ['https://velmo.example/a', true, 'allow'],
    ['http://127.0.0.1:5000/x', true, 'allow'],
    ['about:blank', true, 'allow'],
    ['data:text/html,hi', true, 'allow'],
    ['javascript:void(0)', true, 'allow'],
    ['file:///data/app/boxes/settings.hive', true, 'cancel'],
    ['FILE:///etc/passwd', false, 'cancel'],
    ['tel:+442079460000', true, 'external'],
    ['mailto:a@b.c', true, 'external'],
    ['weird-scheme:x', false, 'allow'],
    ['/relative/page', true, 'allow'],
  ])('%s (another app can open it: %s) → %s', (url, can, decision) => {
    expect(decideNavigation(url, can)).toBe(decision);
  });

  // A relative address has an origin only through its base: "/x" on the localhost page gives that
  // page's scheme, host and port. A data address has none, hence null.
  it.each([
    ['https://velmo.example/a?b', undefined, 'https://velmo.example'],
    ['/x', 'http://localhost:5173/page', 'http://localhost:5173'],
    ['data:text/html,hi', undefined, null],
    ['not a url', undefined, null],
  ])('the origin of %s is %s', (url, base, origin) => expect(originOf(url, base)).toBe(origin));
});

describe('Browser page hooks', () => {
  function setup() {
    const spinner: string[] = [];
    // The ports are wired before the Browser is made because its constructor keeps the spinner it
    // finds then; wiring later would leave the log empty.
    wirePorts({ spinner: { show: () => spinner.push('show'), hide: () => spinner.push('hide'), sleep() {}, unsleep() {} } });
    const nav = new Navigator(new ServiceRegistry());
    nav.setRoutes([{ name: '/', page: () => null }]);
    void nav.offAll('/');
    const opened: string[] = [];
    const browser = new Browser(
      { isAvailable: async () => false, open: async () => {} },
      { canOpen: async (u) => u.startsWith('tel:'), open: async (u) => void opened.push(u) },
      nav,
      { warning: vi.fn(async () => {}) } as unknown as Alert,
    );
    return { spinner, browser, opened };
  }

  it('a failed load ends the busy indicator once; full progress after it changes nothing', () => {
    const { spinner, browser } = setup();
    const hooks = browser.hooks(undefined, browser.session());
    hooks.onCreated();
    hooks.onLoadError();
    // The failed load has already cleared the session's raised flag, so this second lower returns
    // early and no second "hide" is logged.
    hooks.onProgress(100);
    expect(spinner).toEqual(['show', 'hide']);
  });

  it('gives camera and microphone to the identity-verification page only', () => {
    const { browser } = setup();
    // The permission is read from the element that screen returns. Origins are compared there, not
    // whole addresses, so the added query does not matter.
    const media = (url: string) => (browser.screen(undefined, url, 't') as ReactElement<{ allowMedia: boolean }>).props.allowMedia;
    expect(media(`${config.verificationPage}?token=x`)).toBe(config.verificationPage !== '');
    expect(media('https://pay.example/checkout')).toBe(false);
  });

  it('without a system browser view it warns and opens nothing', async () => {
    const { browser } = setup();
    await browser.inBrowser('https://velmo.example/help');
    expect((browser as unknown as { alert: { warning: ReturnType<typeof vi.fn> } }).alert.warning).toHaveBeenCalledWith(
      'Warning',
      expect.stringContaining('Chrome or Safari'),
    );
  });

  it('an address no app can open opens no other app and leaves the page up', async () => {
    const { browser, opened } = setup();
    const nav = (browser as unknown as { nav: Navigator }).nav;
    const hooks = browser.hooks(undefined, browser.session());
    hooks.onNavigation('sms:123');
    // The hook answers at once and asks canOpen in the background. Waiting one timer turn lets
    // that promise chain finish; without it the checks would pass before anything could have gone
    // wrong.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });
});
