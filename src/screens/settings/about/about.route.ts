/*
 * Ties the about page to a controller built by the factory given to bindController.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { AboutController } from './about.controller';
import { AboutScreen } from './about.screen';

export default { page: AboutScreen, binding: bindController(AboutController, () => new AboutController()) } satisfies RouteModule;
