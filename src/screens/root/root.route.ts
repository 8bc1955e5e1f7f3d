import type { RouteModule } from '../../platform/navigator';
import { RootScreen } from './root.screen';

// The tab shell's controller is bound here once the tab shell lands.
export default { page: RootScreen } satisfies RouteModule;
