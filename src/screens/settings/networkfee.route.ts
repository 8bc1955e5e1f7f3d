/*
 * Binds the fee page to a controller that takes nothing from the route entry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { NetworkfeeController } from './networkfee.controller';
import { NetworkfeeScreen } from './networkfee.screen';

export default { page: NetworkfeeScreen, binding: bindController(NetworkfeeController, () => new NetworkfeeController()) } satisfies RouteModule;
