/*
 * Gives the route a page alone, with no controller binding.
 */
import type { RouteModule } from '../../platform/navigator';
import { PlaceholderScreen } from './placeholder.screen';

export default { page: PlaceholderScreen } satisfies RouteModule;
