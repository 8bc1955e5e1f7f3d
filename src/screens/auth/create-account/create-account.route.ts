/*
 * Ties the sign-up page to its controller, which the binding's factory creates with the default
 * dependencies for the navigator.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { CreateAccountController } from './create-account.controller';
import { CreateAccountScreen } from './create-account.screen';

export default { page: CreateAccountScreen, binding: bindController(CreateAccountController, () => new CreateAccountController()) } satisfies RouteModule;
