/*
 * Ties the card summary screen to its controller, which the binding builds from the route entry's
 * arguments.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { ConfirmCardsController } from './confirm-cards.controller';
import { ConfirmCardsScreen } from './confirm-cards.screen';

export default { page: ConfirmCardsScreen, binding: bindController(ConfirmCardsController, (entry) => new ConfirmCardsController(entry)) } satisfies RouteModule;
