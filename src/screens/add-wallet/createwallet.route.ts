/*
 * Binds the currency page to a controller built from the route entry, whose arguments carry
 * action, isFiat and isCentralized.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { CreatewalletController } from './createwallet.controller';
import { CreatewalletScreen } from './createwallet.screen';

export default { page: CreatewalletScreen, binding: bindController(CreatewalletController, (entry) => new CreatewalletController(entry)) } satisfies RouteModule;
