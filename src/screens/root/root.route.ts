import { bindController, type RouteModule } from '../../platform/navigator';
import { TabsController } from '../tabs/tabs.controller';
import { RootScreen } from './root.screen';

// Created on first lookup: the welcome page under "/" never builds it.
export default { page: RootScreen, binding: bindController(TabsController, () => new TabsController()) } satisfies RouteModule;
