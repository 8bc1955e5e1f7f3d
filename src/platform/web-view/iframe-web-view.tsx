import { useEffect, useRef } from 'react';
import { BRIDGE_NAME, decideNavigation, originOf, type WebViewProps } from './types';
import { webExternalApps } from './external-apps';

/**
 * The browser's stand-in for the phone's web view: an iframe. Pages of the app's own origin
 * (served through the development backend or its proxy) get the full treatment: their addresses
 * reach the load hooks, the header shift is injected and `velmoAppJs` is defined in them. A page
 * of another site keeps its addresses and document to itself, so the stand-in can only show it
 * and says so; many outside pages refuse to be framed at all.
 *
 * Messages are accepted only from the frame's own window and from the origin of the address the
 * page was opened with, never from a site the frame later navigated to.
 */
export function IframeWebView({ url, title, hooks, allowMedia }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  /** The address a navigation of the framed document last announced, so its load does not announce it twice. */
  const announced = useRef<string | null>(null);
  const allowed = originOf(url, window.location.href);
  const sameOrigin = allowed !== null && allowed === window.location.origin;
  const refused = decideNavigation(url, false) === 'cancel';

  useEffect(() => {
    hooksRef.current.onCreated();
    const onMessage = (ev: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || ev.source !== win || allowed === null || ev.origin !== allowed) return;
      const data = ev.data as unknown;
      const text = data && typeof data === 'object' ? (data as Record<string, unknown>)[BRIDGE_NAME] : undefined;
      if (typeof text === 'string') hooksRef.current.onMessage(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [allowed]);

  const onLoad = () => {
    const el = frame.current;
    const h = hooksRef.current;
    let href: string | null = null;
    try {
      const win = el?.contentWindow;
      href = win?.location.href ?? null;
      if (win && href && href !== 'about:blank') {
        (win as unknown as Record<string, unknown>)[BRIDGE_NAME] = {
          postMessage: (text: unknown) => {
            // The object lives with its document; the check keeps any other origin out all the same.
            if (originOf(win.location.href) === allowed) hooksRef.current.onMessage(String(text));
          },
        };
        win.document.addEventListener('click', (ev) => interceptLink(ev, h), true);
        // Each document has its own navigation object, so the listener is attached after every load.
        watchNavigations(win, (next) => {
          announced.current = next;
          hooksRef.current.onLoadStart(next);
        });
        // The same statement the phone's web view runs after each load.
        win.document.documentElement.style.transform = 'translateY(44px)';
      }
    } catch {
      // a page of another origin: its address and document are out of reach
      href = null;
    }
    const seen = href !== null && announced.current === href;
    announced.current = null;
    if (href && href !== 'about:blank') {
      if (!seen) h.onLoadStart(href);
      h.onLoadStop(href);
    }
    h.onProgress(100);
  };

  if (refused) return <p className="vl-webview-note">This address cannot be opened here.</p>;
  return (
    <div className="vl-webview" style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!sameOrigin && (
        <p className="vl-webview-note" style={{ margin: 0, padding: '6px 12px', fontSize: 12, background: '#FFF6D6' }}>
          Development browser: this page belongs to another site, so its addresses, messages and style are out of reach here,
          and it may refuse to be shown in a frame.
        </p>
      )}
      <iframe
        ref={frame}
        title={title}
        src={url}
        onLoad={onLoad}
        allow={allowMedia ? 'camera; microphone' : ''}
        referrerPolicy="no-referrer"
        style={{ flex: 1, width: '100%', border: 'none', background: 'transparent' }}
      />
    </div>
  );
}

interface NavigateEventLike {
  destination: { url: string };
  hashChange: boolean;
}

/**
 * The address each navigation of a same-origin framed document starts to load (a link, a form,
 * a script changing the location), wherever it leads, as a phone's web view reports it before the
 * page loads. Browsers without the Navigation API report only the loads that end on this origin.
 */
function watchNavigations(win: Window, onStart: (url: string) => void): void {
  const nav = (win as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (ev) => {
    const e = ev as unknown as NavigateEventLike;
    if (!e.hashChange) onStart(e.destination.url);
  });
}

/** Links of a framed page: other schemes go to another application, `file:` nowhere. */
function interceptLink(ev: Event, hooks: WebViewProps['hooks']): void {
  const target = ev.target as Element | null;
  const a = target?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!a) return;
  const href = a.href;
  const decision = decideNavigation(href, webExternalApps.canOpenSync(href));
  if (decision === 'allow') return;
  ev.preventDefault();
  if (decision === 'external') hooks.onNavigation(href);
}
