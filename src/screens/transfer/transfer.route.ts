/*
 * Pairs the transfer page with a binding that builds its controller from the navigation entry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { TransferController } from './transfer.controller';
import { TransferScreen } from './transfer.screen';

export default { page: TransferScreen, binding: bindController(TransferController, (entry) => new TransferController(entry)) } satisfies RouteModule;
