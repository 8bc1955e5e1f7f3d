/*
 * Ties the new-password page to its controller, which receives the route entry for its arguments.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { NewPassController } from './new-pass.controller';
import { NewPassScreen } from './new-pass.screen';

export default { page: NewPassScreen, binding: bindController(NewPassController, (entry) => new NewPassController(entry)) } satisfies RouteModule;
