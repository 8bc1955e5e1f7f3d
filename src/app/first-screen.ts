import { Tokens } from '../repositories/token/tokens';
import { loadRootPage, rootPageFor } from '../screens/root/root-pages';

/**
 * Starts loading the page the first screen shows, as soon as the settings tell which it is: the
 * lock screen's route is fetched from the start anyway, the root's page (welcome carousel or
 * tab shell) otherwise only when the root opens, after every service has started.
 */
export function prefetchFirstScreen(pinIsOn: boolean): void {
  if (pinIsOn) return;
  void loadRootPage(rootPageFor(Tokens.session)).catch(() => undefined); // The opening tries again.
}
