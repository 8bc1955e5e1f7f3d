/** What the in-app page wants to hear from its web view. */
export interface WebViewHooks {
  onCreated(): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError(): void;
  onProgress(percent: number): void;
  /** A navigation the page asked for; answers whether the web view may follow it. */
  onNavigation(url: string): boolean;
  /** Text a page of the opened address's origin posted to `velmoAppJs`. */
  onMessage(text: string): void;
  /** The web view closed itself (a native window's close button). */
  onClosed(): void;
}

export interface WebViewProps {
  url: string;
  title: string;
  hooks: WebViewHooks;
  /** Camera and microphone for the page: only the identity-verification page gets them. */
  allowMedia: boolean;
}

/** The script object pages post text to, and the shift that clears the header. */
export const BRIDGE_NAME = 'velmoAppJs';
export const SHIFT_SCRIPT = 'document.documentElement.style.transform = "translateY(44px)";';

/** Schemes the web view follows itself; `file:` is never one of them (a page must not read the app's files). */
export const WEB_SCHEMES = ['http', 'https', 'data', 'javascript', 'about'];

export type NavigationDecision = 'allow' | 'cancel' | 'external';

/** Where a navigation goes: the web view, nowhere, or another application. */
export function decideNavigation(url: string, canOpenElsewhere: boolean): NavigationDecision {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'file') return 'cancel';
  if (scheme === undefined || WEB_SCHEMES.includes(scheme)) return 'allow';
  return canOpenElsewhere ? 'external' : 'allow';
}

/** The origin messages are accepted from: that of the address the page was opened with. */
export function originOf(url: string, base?: string): string | null {
  try {
    const o = new URL(url, base).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

export interface SystemBrowserLayer {
  isAvailable(): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface ExternalAppsLayer {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
