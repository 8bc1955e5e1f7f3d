/*
 * Serves the details page with a controller built from the route entry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { TxController } from './tx.controller';
import { TxScreen } from './tx.screen';

export default { page: TxScreen, binding: bindController(TxController, (entry) => new TxController(entry)) } satisfies RouteModule;
