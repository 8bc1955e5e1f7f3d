/*
 * Ties the reset-request page to its controller, which is built with its default dependencies.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { ForgotController } from './forgot.controller';
import { ForgotScreen } from './forgot.screen';

export default { page: ForgotScreen, binding: bindController(ForgotController, () => new ForgotController()) } satisfies RouteModule;
