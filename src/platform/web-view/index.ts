import { Capacitor } from '@capacitor/core';
import type { ComponentType } from 'react';
import { IframeWebView } from './iframe-web-view';
import { NativeWebView } from './native-web-view';
import type { WebViewProps } from './types';

export * from './types';
export { externalApps } from './external-apps';
export { systemBrowser } from './system-browser';

/** The embedded web view of the in-app browser page. */
export const WebView: ComponentType<WebViewProps> = Capacitor.isNativePlatform() ? NativeWebView : IframeWebView;
