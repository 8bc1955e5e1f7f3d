import { bindController, type RouteModule } from '../../platform/navigator';
import { CurrencyController } from './currency.controller';
import { CurrencyScreen } from './currency.screen';

export default { page: CurrencyScreen, binding: bindController(CurrencyController, () => new CurrencyController()) } satisfies RouteModule;
