/*
 * Registers the personal data page with a factory that makes its controller on the default
 * services, and readies the phone service as the route's preparation step.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { PhoneService } from '../../services/phone/phone.service';
import { VerifyFormController } from './verify-form.controller';
import { VerifyFormScreen } from './verify-form.screen';

export default {
  page: VerifyFormScreen,
  binding: bindController(VerifyFormController, () => new VerifyFormController()),
  // The phone field formats and checks numbers synchronously.
  prepare: () => PhoneService.ready(),
} satisfies RouteModule;
