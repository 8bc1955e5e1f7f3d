/*
 * Pairs the exchange confirmation screen with a controller that the navigator's binding creates
 * from the route entry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { ConfirmExController } from './confirm-ex.controller';
import { ConfirmExScreen } from './confirm-ex.screen';

export default { page: ConfirmExScreen, binding: bindController(ConfirmExController, (entry) => new ConfirmExController(entry)) } satisfies RouteModule;
