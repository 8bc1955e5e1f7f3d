import { bindController, type RouteModule } from '../../platform/navigator';
import { PhoneController } from './phone.controller';
import { PhoneScreen } from './phone.screen';

export default { page: PhoneScreen, binding: bindController(PhoneController, () => new PhoneController()) } satisfies RouteModule;
