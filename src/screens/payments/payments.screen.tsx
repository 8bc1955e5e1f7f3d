import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { registry } from '../../platform/registry';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { VLList } from '../../widgets/list/vl-list';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { PaymentsController } from './payments.controller';

const Methods = observer(function Methods() {
  const c = useController(PaymentsController);
  return (
    <VLCard title={Tr.get('addwallet_available_crypto')} isTitleOut>
      <VLList rows={c.rows} />
    </VLCard>
  );
});

/**
 * The top-up methods of one fiat wallet. Each opening makes its own controller, owned by the
 * route, so one left from an earlier opening can never lead to another wallet's details.
 */
export function PaymentsScreen({ entry }: PageProps) {
  useState(() => registry.put(PaymentsController, new PaymentsController(entry), entry.key));
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('payments_titles_select')}>
      <div data-testid="payments">
        <Methods />
      </div>
    </VLScreen>
  );
}
