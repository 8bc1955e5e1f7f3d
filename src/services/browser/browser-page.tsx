import { WebView, type WebViewHooks } from '../../platform/web-view';

const BACKGROUND = '#F2F3F5';

/** The in-app page: a title bar with the back arrow over the web view. */
export function BrowserPage({ url, title, hooks, allowMedia, onBack }: { url: string; title: string; hooks: WebViewHooks; allowMedia: boolean; onBack: () => void }) {
  return (
    <div className="vl-browser-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BACKGROUND }}>
      <header style={{ height: 46, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button type="button" aria-label="Back" onClick={onBack} style={{ background: 'none', border: 'none', padding: '0 12px', height: '100%' }}>
          <img src="assets/icons/arrow-back.svg" alt="" width={24} height={24} />
        </button>
        <h1 style={{ position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 500 }}>{title}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView url={url} title={title} hooks={hooks} allowMedia={allowMedia} />
      </div>
    </div>
  );
}
