/*
 * Exercises the "/browser" page end to end: a real navigator, screen, controller and `Browser`
 * service render into a host element, and an iframe loads pages served under `PAGES`. Only the
 * edges are doubles: the spinner port and the two openers write to `spinner` and `opened`, which
 * are replaced before each test. `mount` must run first in a test, because it registers the
 * services the controller looks up. Page loads and posted messages arrive asynchronously, so the
 * tests poll with `vi.waitFor`.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindController, Navigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { registry } from '../../platform/registry';
import { Alert } from '../../services/alert/alert.service';
import { Browser, loadBrowserPage } from '../../services/browser/browser.service';
import { resetPorts, wirePorts } from '../../services/ports/app-ports';
import { BrowserController } from './browser.controller';
import { BrowserScreen } from './browser.screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
// The frame takes its size from this host; without a fixed height, the check that the iframe is
// taller than 300 px would have nothing to stand on.
host.style.height = '600px';
document.body.append(host);
const root = createRoot(host);
const PAGES = '/devserver/pages';

let spinner: string[];
let opened: string[];

function mount() {
  const nav = new Navigator();
  nav.setRoutes([
    { name: '/', page: () => <p>home</p> },
    { name: '/browser', page: BrowserScreen, binding: bindController(BrowserController, (entry) => new BrowserController(entry)) },
  ]);
  // The home page is put on the stack before the first render, so there is a page to return to
  // when the browser page closes.
  void nav.offAll('/');
  const alert = registry.put(Alert, new Alert(nav));
  // Both openers write to the same list, and the `tab:` or `app:` prefix tells which way an
  // address left the app.
  const browser = registry.put(
    Browser,
    new Browser(
      { isAvailable: async () => true, open: async (u) => void opened.push(`tab:${u}`) },
      { canOpen: async () => true, open: async (u) => void opened.push(`app:${u}`) },
      nav,
      alert,
    ),
  );
  act(() => root.render(<NavigatorView nav={nav} />));
  return { nav, browser };
}

/**
 * Returns null both while no iframe is mounted and when its document cannot be read, so polling
 * callers simply try again instead of failing.
 */
function frameDoc(): Document | null {
  try {
    return host.querySelector('iframe')?.contentDocument ?? null;
  } catch {
    return null;
  }
}

// The routes built in `mount` have no `prepare`, so the load that the real route declares there is
// done once here.
beforeAll(() => loadBrowserPage());

beforeEach(() => {
  spinner = [];
  opened = [];
  // `sleep` and `unsleep` record nothing, so the expected lists hold just the show and hide pairs.
  wirePorts({ spinner: { show: () => spinner.push('show'), hide: () => spinner.push('hide'), sleep() {}, unsleep() {} } });
});
afterEach(() => {
  // The tree is unmounted while the registry and ports are still filled, so cleanup that runs on
  // unmount can still use them.
  act(() => root.render(null));
  registry.reset();
  resetPorts();
});

describe('in-app browser page', () => {
  it('a served page posts a message that reaches the opener’s callback; each load is shifted and reported', async () => {
    const { nav, browser } = mount();
    const messages: string[] = [];
    const starts: string[] = [];
    browser.setOnLoadStartFn((u) => starts.push(u));
    // `void` keeps the callback from returning a promise; `act` would otherwise turn asynchronous
    // and have to be awaited.
    act(() => void nav.to('/browser', { url: `${PAGES}/message.html?auto=1`, title: 'Pay', callFn: (t: string) => messages.push(t) }));
    await vi.waitFor(() => expect(messages).toEqual(['auto']), { timeout: 5000 });
    expect(spinner).toEqual(['show', 'hide']);
    // The hook receives the absolute address, although the page was opened with a path only.
    expect(starts).toEqual([`${location.origin}${PAGES}/message.html?auto=1`]);
    expect(frameDoc()!.documentElement.style.transform).toBe('translateY(44px)');
    frameDoc()!.getElementById('send')!.click();
    await vi.waitFor(() => expect(messages).toEqual(['auto', 'hello from the page']));
    expect(host.textContent).toContain('Pay');
    expect(host.querySelector('iframe')!.getBoundingClientRect().height).toBeGreaterThan(300);
  });

  it('drops a message from the site the page navigated to', async () => {
    const { nav } = mount();
    const messages: string[] = [];
    const posted: unknown[] = [];
    // The spy proves that the message really was posted; without it, an empty `messages` could
    // just mean that the page had sent nothing yet.
    const spy = (ev: MessageEvent) => posted.push(ev.data);
    window.addEventListener('message', spy);
    act(() => void nav.to('/browser', { url: `${PAGES}/away.html`, title: 'Away', callFn: (t: string) => messages.push(t) }));
    await vi.waitFor(() => expect(posted).toContainEqual({ velmoAppJs: 'from elsewhere' }), { timeout: 5000 });
    // The spy may see the message before other listeners have finished with it, so the test leaves
    // time for a wrong delivery to show up.
    await new Promise((r) => setTimeout(r, 50));
    window.removeEventListener('message', spy);
    expect(messages).toEqual([]);
  });

  it('a telephone link closes the page, lowers the busy indicator and opens the other app', async () => {
    const { nav } = mount();
    act(() => void nav.to('/browser', { url: `${PAGES}/message.html`, title: 'T' }));
    await vi.waitFor(() => expect(frameDoc()?.getElementById('phone')).toBeTruthy(), { timeout: 5000 });
    // The pair must be complete before the click, so that the load's own hide is not mistaken for
    // one caused by leaving.
    await vi.waitFor(() => expect(spinner).toEqual(['show', 'hide']));
    frameDoc()!.getElementById('phone')!.click();
    await vi.waitFor(() => expect(opened).toEqual(['app:tel:+442079460000']));
    expect(nav.current!.name).toBe('/');
  });

  it('closing the page before it loaded ends the busy indicator and the load hook', async () => {
    const { nav, browser } = mount();
    browser.setOnLoadStartFn(() => {});
    act(() => void nav.to('/browser', { url: `${PAGES}/message.html`, title: 'T' }));
    // There is no wait between opening and going back, so the hide can come from the controller's
    // `onClose`, which also clears the hook.
    act(() => void nav.back());
    expect(spinner).toEqual(['show', 'hide']);
    expect(browser.onLoadStart).toBeUndefined();
  });

  it('opens only http and https addresses in the system browser tab', async () => {
    const { browser } = mount();
    await browser.inBrowser('https://velmo.example/help');
    await browser.inBrowser('javascript:alert(1)');
    await browser.inBrowser('file:///etc/passwd');
    expect(opened).toEqual(['tab:https://velmo.example/help']);
  });
});
