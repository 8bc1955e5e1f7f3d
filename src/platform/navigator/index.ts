import { Capacitor } from '@capacitor/core';
import { Navigator } from './navigator';
import { installWebBackGuard } from './web';
import { installNativeBackButton } from './native';

export { Navigator, RouteEntry, bindController, UnknownRouteError } from './navigator';
export type { RouteDef, RouteModule, RouteChange, PageProps, EntryKind, OverlayOptions } from './navigator';

/** The application's navigator. */
export const navigation = new Navigator();

/** Routes the platform's back action (browser Back, Android back button) to the navigator. */
export function installBackHandling(nav: Navigator = navigation): () => void {
  return Capacitor.isNativePlatform() ? installNativeBackButton(nav) : installWebBackGuard(nav);
}
