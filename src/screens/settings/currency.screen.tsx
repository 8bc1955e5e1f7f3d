/*
 * Shows the controller's rows as a list with a search field. Typing calls search, which replaces
 * the rows, and a tap calls select, which replaces the chosen codes; both fields are observable
 * references, so the observer draws the page again.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { VLRadiolist } from '../../widgets/radiolist/vl-radiolist';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { CurrencyController } from './currency.controller';

/** The display currencies: a searchable list in which every chosen currency is ticked. */
export const CurrencyScreen = observer(function CurrencyScreen(_props: PageProps) {
  const c = useController(CurrencyController);
  // The list's value is the whole array of chosen codes, held against the rows' type field.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('settings_currencies')}>
      <VLCard search={Tr.get('settings_search_currency')} onSearch={(text) => c.search(text)}>
        <VLRadiolist rows={c.currencies} titleKey="fullname" subtitleKey="currency" valueKey="type" value={c.currency} onChange={(row) => c.select(row)} />
      </VLCard>
    </VLScreen>
  );
});
