/*
 * Describes the phone page to the navigator: its screen, the factory for its controller, and a
 * prepare step that calls the phone service.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { PhoneService } from '../../services/phone/phone.service';
import { PhoneController } from './phone.controller';
import { PhoneScreen } from './phone.screen';

export default {
  page: PhoneScreen,
  binding: bindController(PhoneController, () => new PhoneController()),
  // The phone field formats and checks numbers synchronously.
  prepare: () => PhoneService.ready(),
} satisfies RouteModule;
