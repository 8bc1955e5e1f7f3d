import { bindController, type RouteModule } from '../../platform/navigator';
import { VerifyFormController } from './verify-form.controller';
import { VerifyFormScreen } from './verify-form.screen';

export default { page: VerifyFormScreen, binding: bindController(VerifyFormController, () => new VerifyFormController()) } satisfies RouteModule;
