/*
 * Pairs the lock settings page with a binding that builds its PinController.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { PinController } from './pin.controller';
import { PinScreen } from './pin.screen';

export default { page: PinScreen, binding: bindController(PinController, () => new PinController()) } satisfies RouteModule;
