import { App } from '@capacitor/app';
import type { Navigator } from './navigator';

/** Android's back button goes to the navigator; on the last page it leaves the app in the background. */
export function installNativeBackButton(nav: Navigator): () => void {
  const handle = App.addListener('backButton', () => {
    void nav.maybeBack().then((closed) => {
      if (!closed && nav.stack.length <= 1) void App.minimizeApp();
    });
  });
  return () => void handle.then((h) => h.remove());
}
