/*
 * Binds the new-address page to a controller built with its default dependencies.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { EmailController } from './email.controller';
import { EmailScreen } from './email.screen';

export default { page: EmailScreen, binding: bindController(EmailController, () => new EmailController()) } satisfies RouteModule;
