import { bindController, type RouteModule } from '../../platform/navigator';
import { BrowserController } from './browser.controller';
import { BrowserScreen } from './browser.screen';

export default { page: BrowserScreen, binding: bindController(BrowserController, (entry) => new BrowserController(entry)) } satisfies RouteModule;
