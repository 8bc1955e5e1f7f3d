/*
 * Offers the welcome screen as a root page, checked against RootPage.
 */
import type { RootPage } from '../root/root-page';
import { WelcomeScreen } from './welcome.screen';

export default { page: WelcomeScreen } satisfies RootPage;
