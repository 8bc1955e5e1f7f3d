import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLDropdown, type DropdownItem } from '../../widgets/dropdown/vl-dropdown';
import { VLAmount } from '../../widgets/amount/vl-amount';
import { VLHeader } from '../../widgets/header/vl-header';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { CardsRefillController } from './cards-refill.controller';

/** The wallet as the chooser shows it; with no other choice it cannot be changed. */
function target(c: CardsRefillController): DropdownItem | null {
  const w = c.wallet;
  if (!w) return null;
  const cur = w.currency;
  return { id: w.id, name: w.name, balance: w.balance, currency: { icon: cur?.icon ?? undefined, currency: cur?.currency ?? w.currencyCode ?? undefined, symbol: cur?.symbol ?? undefined } };
}

const NextButton = observer(function NextButton({ c }: { c: CardsRefillController }) {
  return (
    <VLFlatButton title={Tr.get('common_next')} style={FlatButtonStyle.primaryFull} margin={{ top: 30, bottom: 40 }} disable={!c.valid} onButtonTap={() => c.next()} />
  );
});

/** The amount of a card top-up into the wallet it was opened for. */
export const CardsRefillScreen = observer(function CardsRefillScreen(_props: PageProps) {
  const c = useController(CardsRefillController);
  const code = c.wallet?.currencyCode ?? '';
  const limit = (key: string, value: unknown) => `${Tr.get(key)}: ${String(value)} ${code}`;
  return (
    <VLScreen
      background={VLContext.backgroundColor}
      header={
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 }}>
          <VLHeader title={Tr.get('phonePay_select_walet_topup')} />
        </div>
      }
    >
      <div data-testid="cards-refill">
        <VLCard>
          <div style={{ padding: '10px 16px 0' }}>
            <VLDropdown items={[]} label={Tr.get('common_to_wallet')} value={target(c)} />
            <VLAmount
              controller={c.amount}
              currency={c.wallet?.currency?.currency ? { currency: c.wallet.currency.currency, fullname: c.wallet.currency.fullname ?? undefined } : null}
              label={Tr.get('common_amount')}
              helper={limit('exchange_limit_minimum', c.payinsInfo.minAmount)}
              counter={limit('exchange_limit_maximum', c.payinsInfo.maxAmount)}
              margin={{ top: 16 }}
            />
            <NextButton c={c} />
          </div>
        </VLCard>
      </div>
    </VLScreen>
  );
});
