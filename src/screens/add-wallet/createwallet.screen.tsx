/*
 * Lists the currencies its controller offers, one row each, and passes a tapped one to nav. Being
 * an observer, it redraws when onInit replaces the list. The header follows the action: add has
 * its own title, and any other value shows the import title.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { VLList } from '../../widgets/list/vl-list';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { CreatewalletController } from './createwallet.controller';

/** The currency of a new or imported wallet. */
export const CreatewalletScreen = observer(function CreatewalletScreen(_props: PageProps) {
  const c = useController(CreatewalletController);
  // Row ids join code and token type, so USDT on TRC20 gets USDTTRC20 with the subtitle
  // USDT(TRC20), and tokens sharing a code stay apart.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get(c.action === 'add' ? 'addwallet_title' : 'common_import_wallet')}>
      <VLCard margin={{ top: 10, bottom: 10 }}>
        <VLList
          rows={c.currencies.map((currency) => ({
            id: (currency.currency ?? '') + (currency.tokenType ?? ''),
            icon: currency.icon ?? '',
            title: currency.fullname ?? currency.currency ?? '',
            subtitle: (currency.currency ?? '') + (currency.tokenType ? `(${currency.tokenType})` : ''),
            ontap: () => c.nav(currency),
          }))}
        />
      </VLCard>
    </VLScreen>
  );
});
