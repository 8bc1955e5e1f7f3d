import type { RouteModule } from '../../platform/navigator';
import { SettingsScreen } from './settings.screen';

/** Test builds only: the settings hub on a page of its own, until the tab shell shows it. */
export default { page: SettingsScreen } satisfies RouteModule;
