/*
 * Ties the sign-in page to its controller, which is built with its default dependencies.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { LoginController } from './login.controller';
import { LoginScreen } from './login.screen';

export default { page: LoginScreen, binding: bindController(LoginController, () => new LoginController()) } satisfies RouteModule;
