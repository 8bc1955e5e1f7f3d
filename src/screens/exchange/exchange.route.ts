/*
 * Binds the exchange screen to a controller built from the route entry, whose arguments may
 * preselect a wallet.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { ExchangeController } from './exchange.controller';
import { ExchangeScreen } from './exchange.screen';

export default { page: ExchangeScreen, binding: bindController(ExchangeController, (entry) => new ExchangeController(entry)) } satisfies RouteModule;
