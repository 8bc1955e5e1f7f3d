import { bindController, type RouteModule } from '../../platform/navigator';
import { CardsRefillController } from './cards-refill.controller';
import { CardsRefillScreen } from './cards-refill.screen';

export default { page: CardsRefillScreen, binding: bindController(CardsRefillController, (entry) => new CardsRefillController(entry)) } satisfies RouteModule;
