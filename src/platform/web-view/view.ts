import { Capacitor } from '@capacitor/core';
import type { ComponentType } from 'react';
import { IframeWebView } from './iframe-web-view';
import { NativeWebView } from './native-web-view';
import type { WebViewProps } from './types';

/**
 * The embedded web view of the in-app browser page. Apart from the index, whose navigation rules
 * start-up needs, so that the views load with the page that shows them.
 */
export const WebView: ComponentType<WebViewProps> = Capacitor.isNativePlatform() ? NativeWebView : IframeWebView;
