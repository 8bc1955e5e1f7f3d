/*
 * Draws the exchange form from the controller's observable state and passes user input back to it.
 * As an observer it renders again when the state it read changes, and it keeps no form state of
 * its own. Wallets are turned into dropdown items through a module-level cache, and a chosen item
 * leads back to its wallet through the reference it carries.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLAmount } from '../../widgets/amount/vl-amount';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLDropdown, type DropdownItem } from '../../widgets/dropdown/vl-dropdown';
import type { Wallet } from '../../models/wallet.model';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLScreenNoAction } from '../../widgets/screen/vl-screen-no-action';
import { limitText } from './exchange-amounts';
import { ExchangeController } from './exchange.controller';

/**
 * An empty code gives null, so the amount field gets no currency at all instead of a blank one.
 */
const amountCurrency = (code: string | null | undefined) => (code ? { currency: code } : null);

interface WalletItem extends DropdownItem {
  /**
   * Lets onChange hand the controller the original wallet without a lookup by id.
   */
  wallet: Wallet;
}

// One item per wallet for as long as the wallet lives, so the list sees the same row again.
const items = new WeakMap<Wallet, WalletItem>();
function itemOf(w: Wallet): WalletItem {
  let item = items.get(w);
  if (!item) {
    // A wallet without a currency gets a null one; null fields inside a currency become undefined,
    // as the item's optional fields expect.
    const cur = w.currency;
    item = {
      wallet: w,
      id: w.id,
      name: w.name,
      balance: w.balance,
      currency: cur ? { icon: cur.icon ?? undefined, currency: cur.currency ?? undefined, symbol: cur.symbol ?? undefined } : null,
    };
    // The key is held weakly, so items need no cleanup. A different Wallet object gets its own
    // item, even with the same id.
    items.set(w, item);
  }
  return item;
}

/** The exchange form between two of the user's wallets. */
export const ExchangeScreen = observer(function ExchangeScreen(_props: PageProps) {
  const c = useController(ExchangeController);
  let body = null;
  // Checked before isEmpty, which starts out true; the other order would show the empty message
  // during loading.
  if (c.isLoading) {
    body = null;
  } else if (c.isEmpty) {
    // The translation may hold markup, which is removed without a replacement: "No<br>data"
    // becomes "Nodata".
    body = <VLScreenNoAction message={Tr.get('common_is_not_content').replace(/<[^>]*>/g, '')} />;
  } else {
    const code = c.wallet.currencyCode ?? '';
    // A placeholder wallet has no id and shows as no selection. The two amount fields report which
    // side was typed in, so the controller knows which one to recalculate. Both limits carry the
    // source currency's code because they bound the source amount. The button is disabled by the
    // same two conditions that exchange() checks again on entry.
    body = (
      <div style={{ padding: '16px 0' }}>
        <VLCard>
          <div style={{ padding: 16 }}>
            <VLDropdown items={c.outWallets.map(itemOf)} label={Tr.get('common_select_wallet')} value={c.wallet.id ? itemOf(c.wallet) : null} onChange={(i) => c.outSelect(i.wallet)} />
            <VLDropdown
              items={c.inWallets.map(itemOf)}
              label={Tr.get('exchange_to_the_wallet')}
              value={c.walletIn.id ? itemOf(c.walletIn) : null}
              onChange={(i) => c.inSelect(i.wallet)}
              margin={{ top: 16 }}
            />
            <VLAmount
              controller={c.amount}
              currency={amountCurrency(code)}
              label={Tr.get('common_amount')}
              button={Tr.get('common_max')}
              onButtonTap={() => c.maxAmount()}
              helper={`${Tr.get('exchange_limit_minimum')}: ${limitText(c.minLimit)} ${code}`}
              counter={`${Tr.get('exchange_limit_maximum')}: ${limitText(c.maxLimit)} ${code}`}
              onChange={() => c.typed('out')}
              margin={{ top: 16 }}
            />
            <IconSVG name="exchange-arrow" margin={{ top: 8, bottom: 8 }} />
            <VLAmount controller={c.amountIn} currency={amountCurrency(c.walletIn.currencyCode)} onChange={() => c.typed('in')} />
            <VLFlatButton
              title={Tr.get('common_send')}
              style={FlatButtonStyle.primaryFull}
              disable={!c.isValid || c.isSending}
              margin={{ top: 20 }}
              onButtonTap={() => void c.exchange()}
            />
          </div>
        </VLCard>
      </div>
    );
  }
  // The frame and title are drawn in every state; only the body changes, and it stays blank while
  // loading.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_exchange')}>
      {body}
    </VLScreen>
  );
});
