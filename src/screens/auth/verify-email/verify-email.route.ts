/*
 * Pairs the e-mail confirmation screen with a controller built from the route entry, whose
 * arguments carry the address.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { VerifyEmailController } from './verify-email.controller';
import { VerifyEmailScreen } from './verify-email.screen';

export default { page: VerifyEmailScreen, binding: bindController(VerifyEmailController, (entry) => new VerifyEmailController(entry)) } satisfies RouteModule;
