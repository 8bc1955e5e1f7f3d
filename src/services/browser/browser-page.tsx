/*
 * A page frame carries the title and the back action, with a web view filling its body. Address,
 * hooks and media permission pass straight through to the web view, so whoever builds this
 * component decides all three.
 */
import type { WebViewHooks } from '../../platform/web-view';
import { WebView } from '../../platform/web-view/view';
import { VLContext } from '../../themes/theme';
import { VLScreen } from '../../widgets/screen/vl-screen';

/** The in-app page: the page frame with the title over the web view. */
export function BrowserPage({ url, title, hooks, allowMedia, onBack }: { url: string; title: string; hooks: WebViewHooks; allowMedia: boolean; onBack: () => void }) {
  return (
    <VLScreen
      background={VLContext.backgroundColor}
      headerTitle={title}
      onBack={onBack}
      body={
        <div style={{ height: '100%', minHeight: 0 }}>
          <WebView url={url} title={title} hooks={hooks} allowMedia={allowMedia} />
        </div>
      }
    />
  );
}
