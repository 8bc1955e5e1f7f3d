/*
 * Pairs the lock screen's page with the binding that makes its controller.
 */
import type { RouteModule } from '../../platform/navigator';
import { PinBlockController } from './pin-block.controller';
import { PinBlockScreen } from './pin-block.screen';

export default { page: PinBlockScreen, binding: PinBlockController.binding } satisfies RouteModule;
