/*
 * Renders the two-row choice between creating and importing a wallet. Each row only forwards its
 * tap to the controller, which logs it and navigates; the screen keeps no state of its own and
 * ignores its page props.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { VLList } from '../../widgets/list/vl-list';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { AddwalletController } from './addwallet.controller';

/** The choice between a new crypto wallet and an imported one. */
export const AddwalletScreen = observer(function AddwalletScreen(_props: PageProps) {
  // Looks the controller up by its class, the same one the route passes to bindController.
  const c = useController(AddwalletController);
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('addwallet_title')}>
      <VLCard margin={{ top: 10, bottom: 10 }}>
        <VLList
          rows={[
            { id: 'add', icon: 'add-add', title: Tr.get('addwallet_new'), subtitle: Tr.get('addwallet_new_desc'), ontap: () => c.addEvent() },
            { id: 'import', icon: 'add-import', title: Tr.get('common_import_wallet'), subtitle: Tr.get('addwallet_import_desc'), ontap: () => c.importEvent() },
          ]}
        />
      </VLCard>
    </VLScreen>
  );
});
