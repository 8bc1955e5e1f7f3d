/*
 * Draws the top-up form from the refill controller and passes the user's actions back to it. The
 * observer wrapper redraws the page when observable fields read here change, so the component
 * keeps no state of its own. Recipient, country and operator are list rows whose tap handlers open
 * the matching step or picker, and below them come the wallet choice, the amount, the limits and
 * the total. When no wallet can pay, a placeholder replaces the whole form.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Wallet } from '../../models/wallet.model';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLAmount } from '../../widgets/amount/vl-amount';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLDropdown, type DropdownItem } from '../../widgets/dropdown/vl-dropdown';
import { FLAGS_PATH, IconSVG } from '../../widgets/icon-svg/icon-svg';
import type { ListRow } from '../../widgets/list/list-row';
import { VLList } from '../../widgets/list/vl-list';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLScreenNoAction } from '../../widgets/screen/vl-screen-no-action';
import { VLText } from '../../widgets/text/vl-text';
import { OperatorLogo } from './operator-logo';
import { PhoneRefillController } from './phone-refill.controller';

/**
 * Strips markup from a translation so it can be shown as plain text: '<b>No</b> data' becomes 'No
 * data'.
 */
const noTags = (html: string) => html.replace(/<[^>]*>/g, '');

/**
 * The dropdown expects undefined for a missing currency detail where the model may hold null,
 * hence the conversions; a wallet without a currency gets null as a whole.
 */
function dropdownItem(w: Wallet): DropdownItem {
  const currency = w.currency;
  return {
    id: w.id,
    name: w.name,
    balance: w.balance,
    currency: currency ? { icon: currency.icon ?? undefined, currency: currency.currency ?? undefined, symbol: currency.symbol ?? undefined } : null,
  };
}

/** The paying wallet, the operator and the amount of a phone top-up. */
export const PhoneRefillScreen = observer(function PhoneRefillScreen(_props: PageProps) {
  // Hooks must run on every render, so this stands ahead of the early return for the empty case.
  const c = useController(PhoneRefillController);
  const title = Tr.get('phonePay_select_walet_topup');
  if (c.isEmpty) {
    return (
      <VLScreen background={VLContext.backgroundColor} headerTitle={title}>
        <VLScreenNoAction message={noTags(Tr.get('common_is_not_content'))} />
      </VLScreen>
    );
  }
  const contact = c.contact;
  const rows: ListRow[] = [
    {
      id: 'contact',
      title: contact?.names.join(' ') ?? '',
      icon: contact?.photo as ReactNode,
      subtitle: contact?.phone ?? '',
      subtitleStyle: VLContext.linkStyle,
      // The recipient is not edited here; tapping the row goes back to the step before.
      ontap: () => c.backToRecipient(),
    },
  ];
  // Both are null while information is loading after a wallet change, so the two rows vanish until
  // the answer arrives.
  if (c.country && c.provider) {
    // With a single entry there is nothing to choose: the row loses its hint and its tap handler,
    // in line with the pickers, which do nothing below two entries.
    const manyCountries = c.countries.length > 1;
    const manyProviders = c.providers.length > 1;
    rows.push(
      {
        id: 'country',
        title: c.country.name,
        icon: <IconSVG name={c.country.code} path={FLAGS_PATH} size={68} />,
        subtitle: manyCountries ? Tr.get('phonePay_change_country') : '',
        subtitleStyle: VLContext.linkStyle,
        ontap: manyCountries ? () => c.countryPicker() : undefined,
      },
      {
        id: 'provider',
        title: c.provider.name ?? '',
        icon: <OperatorLogo url={c.provider.logoUrl} name={c.provider.name ?? ''} />,
        subtitle: manyProviders ? Tr.get('phonePay_another_operator') : '',
        subtitleStyle: VLContext.linkStyle,
        ontap: manyProviders ? () => c.providerPicker() : undefined,
      },
    );
  }
  const items = c.wallets.map(dropdownItem);
  // The amount is entered in euro whichever wallet pays; the wallet's currency is used for the
  // total further down.
  const euro = c.getDefaultCurrency() ?? null;
  // Undefined until an operator is known or when it names no limit; the line below then shows
  // nothing before 'EUR'.
  const min = c.provider?.minAmount;
  const max = c.provider?.maxAmount;
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={title}>
      <VLCard margin={{ top: 10, bottom: 10 }}>
        <VLList rows={rows} />
        <div style={{ padding: '0 16px 20px' }}>
          <VLDropdown
            items={items}
            label={Tr.get('common_select_wallet')}
            value={items.find((i) => i.id === c.wallet.id) ?? null}
            onChange={(item) => {
              // The dropdown hands back its own item, so the wallet is found again by id. Choosing
              // the current wallet is ignored, since changeCurrency would clear the operators and
              // load them anew.
              const w = c.wallets.find((x) => x.id === item.id);
              if (w && w !== c.wallet) c.changeCurrency(w);
            }}
            margin={{ top: 10, bottom: 10 }}
          />
          <VLAmount controller={c.amount} currency={euro as never} label={Tr.get('common_amount')} />
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: -14 }}>
            <VLText text={`${Tr.get('exchange_limit_minimum')}: ${min ?? ''} EUR`} style={VLContext.textLight50Style} />
            <VLText text={`${Tr.get('exchange_limit_maximum')}: ${max ?? ''} EUR`} style={VLContext.textLight50Style} />
          </div>
          <div data-part="phone-total" style={{ display: 'flex', justifyContent: 'space-between', margin: '20px 0' }}>
            <VLText text={Tr.get('phonePay_topup_amount')} style={VLContext.textStyle} />
            <VLText text={Pipes.currency(c.total, c.wallet.currency as never) ?? c.total} style={VLContext.textStyle} />
          </div>
          <VLFlatButton title={Tr.get('common_next')} style={FlatButtonStyle.primaryFull} disable={!c.isValid || c.isOrdering} onButtonTap={() => void c.next()} />
        </div>
      </VLCard>
    </VLScreen>
  );
});
