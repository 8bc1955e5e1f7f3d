/*
 * Binds the import page to a controller built from the route entry, whose crypto argument is the
 * chosen currency.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { ImportwalletController } from './importwallet.controller';
import { ImportwalletScreen } from './importwallet.screen';

export default { page: ImportwalletScreen, binding: bindController(ImportwalletController, (entry) => new ImportwalletController(entry)) } satisfies RouteModule;
