import { useState } from 'react';
import { navigation, type PageProps } from '../../platform/navigator';
import { Tokens } from '../../repositories/token/tokens';
import { TabsPage } from '../tabs/tabs.screen';
import { WelcomeScreen } from '../welcome/welcome.screen';

type RootPage = 'welcome' | 'tabs';

/** Which page the root shows for a session token. */
export function rootPageFor(session: string | null | undefined): RootPage {
  return session ? 'tabs' : 'welcome';
}

/**
 * The root route: the welcome carousel without a session token, the tab shell with one (read at
 * every build). A root that has left the stack shows what it showed when it was mounted: sign-in stores the token
 * while the welcome page is still drawn on its way out, and its tab shell controller went with
 * the route.
 */
export function RootScreen(props: PageProps) {
  const [atMount] = useState(() => rootPageFor(Tokens.session));
  const page = navigation.stack.includes(props.entry) ? rootPageFor(Tokens.session) : atMount;
  return page === 'tabs' ? <TabsPage {...props} /> : <WelcomeScreen {...props} />;
}
