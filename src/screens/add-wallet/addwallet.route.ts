/*
 * Pairs the page with a fresh controller; the route entry is not used, as this controller takes no
 * route arguments.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { AddwalletController } from './addwallet.controller';
import { AddwalletScreen } from './addwallet.screen';

export default { page: AddwalletScreen, binding: bindController(AddwalletController, () => new AddwalletController()) } satisfies RouteModule;
