/*
 * Ties the phone confirmation screen to its controller, which the binding builds from the whole
 * route entry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { ConfirmPhoneController } from './confirm-phone.controller';
import { ConfirmPhoneScreen } from './confirm-phone.screen';

export default { page: ConfirmPhoneScreen, binding: bindController(ConfirmPhoneController, (entry) => new ConfirmPhoneController(entry)) } satisfies RouteModule;
