/*
 * Ties the refill screen to its controller, built from the route entry that carries the contact.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { PhoneRefillController } from './phone-refill.controller';
import { PhoneRefillScreen } from './phone-refill.screen';

export default { page: PhoneRefillScreen, binding: bindController(PhoneRefillController, (entry) => new PhoneRefillController(entry)) } satisfies RouteModule;
