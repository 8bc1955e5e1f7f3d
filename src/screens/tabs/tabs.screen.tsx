import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { VLTabs } from '../../widgets/tabs/vl-tabs';
import { TabNavigationItem } from './tab-navigation-item';
import { TabsController } from './tabs.controller';

/** The root screen with a session: the wallets and settings tabs and the exchange button. */
export const TabsPage = observer(function TabsPage({ entry }: PageProps) {
  const c = useController(TabsController);
  return (
    <div data-testid="tabs-page" style={{ height: '100%' }}>
      <VLTabs items={c.items} titles={TabNavigationItem.titles} onChange={c.change} args={entry.argMap} />
    </div>
  );
});
