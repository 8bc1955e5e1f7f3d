import { useEffect, useState } from 'react';
import { navigation, type PageProps } from '../../platform/navigator';
import { Tokens } from '../../repositories/token/tokens';
import { Error as ErrorService } from '../../services/error/error.service';
import { bindRootPage, loadedRootPage, loadRootPage, rootPageFor } from './root-pages';

export { rootPageFor };

/**
 * The root route: the welcome carousel without a session token, the tab shell with one (read at
 * every build). A root that has left the stack shows what it showed when it was mounted: sign-in
 * stores the token while the welcome page is still drawn on its way out, and its tab shell
 * controller went with the route.
 */
export function RootScreen(props: PageProps) {
  const [atMount] = useState(() => rootPageFor(Tokens.session));
  const name = navigation.stack.includes(props.entry) ? rootPageFor(Tokens.session) : atMount;
  const shown = loadedRootPage(name);
  const [, arrived] = useState(0);
  // An opening waits for its page; only a token that changes under an open root gets here first.
  useEffect(() => {
    if (shown) return;
    loadRootPage(name).then(
      () => arrived((n) => n + 1),
      (e: unknown) => ErrorService.errorPrint(e),
    );
  }, [shown, name]);
  if (!shown) return null;
  bindRootPage(name, props.entry);
  return <shown.page {...props} />;
}
