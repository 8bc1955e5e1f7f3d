/*
 * Binds the wallet page to a controller built from the route entry that opened it.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { WalletController } from './wallet.controller';
import { WalletScreen } from './wallet.screen';

export default { page: WalletScreen, binding: bindController(WalletController, (entry) => new WalletController(entry)) } satisfies RouteModule;
