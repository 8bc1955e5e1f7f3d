import type { RootPage } from '../root/root-pages';
import { WelcomeScreen } from './welcome.screen';

export default { page: WelcomeScreen } satisfies RootPage;
