import { Tokens } from '../repositories/token/tokens';
import { VLRouter } from '../router/vl-router';
import { loadRootPage, rootPageFor } from '../screens/root/root-pages';

/**
 * Starts loading what the first screen shows as soon as the settings tell which it is, so that
 * it arrives while the other services start: the lock screen with a PIN on, else the root with
 * the page it shows (welcome carousel or tab shell). The other first route loads when idle
 * after the first paint. A failed load is tried again by the opening.
 */
export function prefetchFirstScreen(pinIsOn: boolean): void {
  if (pinIsOn) {
    VLRouter.prefetch(['/pin_block']);
    return;
  }
  VLRouter.prefetch(['/']);
  void loadRootPage(rootPageFor(Tokens.session)).catch(() => undefined);
}
