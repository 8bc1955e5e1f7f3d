/*
 * Binds the confirmation screen to a controller built from its route entry, with services from the
 * registry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { ConfirmTxController } from './confirm-tx.controller';
import { ConfirmTxScreen } from './confirm-tx.screen';

export default { page: ConfirmTxScreen, binding: bindController(ConfirmTxController, (entry) => new ConfirmTxController(entry)) } satisfies RouteModule;
