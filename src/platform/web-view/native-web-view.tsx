import { useEffect, useRef } from 'react';
import { InAppBrowser } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { config } from '../config';
import { BRIDGE_NAME, SHIFT_SCRIPT, decideNavigation, originOf, type WebViewProps } from './types';
import { nativeExternalApps } from './external-apps';

const BRIDGE_SCRIPT = `window.${BRIDGE_NAME} = { postMessage: function (t) { window.mobileApp.postMessage({ detail: { ${BRIDGE_NAME}: String(t) } }); } };`;

/**
 * The phone's web view: the in-app browser plugin's window over the page. The page bridge is
 * its message channel; a message counts only while the window shows a page of the opened
 * address's origin. Camera and microphone requests of pages are settled by the plugin's own
 * native configuration, so `allowMedia` cannot narrow them further here.
 */
export function NativeWebView({ url, title, hooks }: WebViewProps) {
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  useEffect(() => {
    const allowed = originOf(url);
    let current = url;
    let id: string | undefined;
    const handles: Promise<PluginListenerHandle>[] = [];
    const h = () => hooksRef.current;
    const mine = (e: { id?: string }) => id === undefined || e.id === undefined || e.id === id;
    h().onCreated();
    handles.push(
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!mine(e)) return;
        current = e.url;
        void (async () => {
          const decision = decideNavigation(e.url, await nativeExternalApps.canOpen(e.url).catch(() => false));
          if (decision === 'allow') h().onLoadStart(e.url);
          else if (decision === 'cancel') void InAppBrowser.setUrl({ url: 'about:blank' });
          else if (h().onNavigation(e.url)) void InAppBrowser.close();
        })();
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!mine(e)) return;
        void InAppBrowser.executeScript({ code: `${BRIDGE_SCRIPT}${SHIFT_SCRIPT}`, id });
        h().onLoadStop(current);
        h().onProgress(100);
      }),
      InAppBrowser.addListener('pageLoadError', (e) => mine(e) && h().onLoadError()),
      InAppBrowser.addListener('messageFromWebview', (e) => {
        if (!mine(e) || allowed === null || originOf(current) !== allowed) return;
        const text = e.detail?.[BRIDGE_NAME];
        if (typeof text === 'string') h().onMessage(text);
      }),
      InAppBrowser.addListener('closeEvent', (e) => mine(e) && h().onClosed()),
    );
    InAppBrowser.openWebView({
      url,
      title,
      isInspectable: !config.production,
      preShowScript: BRIDGE_SCRIPT,
      openBlankTargetInWebView: true,
    })
      .then((r) => (id = r.id))
      .catch(() => h().onLoadError());
    return () => {
      for (const p of handles) void p.then((x) => x.remove());
      void InAppBrowser.close({ id }).catch(() => {});
    };
  }, [url, title]);
  return null;
}
