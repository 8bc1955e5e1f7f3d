import { bindController } from '../../platform/navigator';
import type { RootPage } from '../root/root-page';
import { TabsController } from './tabs.controller';
import { TabsPage } from './tabs.screen';

// Created on first lookup: a root entry that never shows the tabs never builds it.
export default { page: TabsPage, bind: bindController(TabsController, () => new TabsController()) } satisfies RootPage;
