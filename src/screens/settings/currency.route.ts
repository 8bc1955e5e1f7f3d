/*
 * Ties the display currency page to its controller and loads the currency names in prepare, before
 * the page opens.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { loadWorldCurrencies } from '../../services/currency/currency.service';
import { CurrencyController } from './currency.controller';
import { CurrencyScreen } from './currency.screen';

export default {
  page: CurrencyScreen,
  binding: bindController(CurrencyController, () => new CurrencyController()),
  prepare: loadWorldCurrencies,
} satisfies RouteModule;
