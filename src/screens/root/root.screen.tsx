import type { PageProps } from '../../platform/navigator';
import { Tokens } from '../../repositories/token/tokens';
import { TabsPage } from '../tabs/tabs.screen';
import { WelcomeScreen } from '../welcome/welcome.screen';

/** Which page the root shows for a session token. */
export function rootPageFor(session: string | null | undefined): 'welcome' | 'tabs' {
  return session ? 'tabs' : 'welcome';
}

/** The root route: the welcome carousel without a session token, the tab shell with one (read at every build). */
export function RootScreen(props: PageProps) {
  const session = Tokens.session;
  return rootPageFor(session) === 'tabs' ? <TabsPage {...props} /> : <WelcomeScreen {...props} />;
}
