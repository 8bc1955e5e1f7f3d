/*
 * Ties the receive page to a controller that takes its first wallet from the route entry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { ReceiveController } from './receive.controller';
import { ReceiveScreen } from './receive.screen';

export default { page: ReceiveScreen, binding: bindController(ReceiveController, (entry) => new ReceiveController(entry)) } satisfies RouteModule;
