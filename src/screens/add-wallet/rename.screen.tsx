/*
 * Renders one form for both naming a new wallet and renaming an existing one, with the
 * controller's status choosing the titles. The typed name lives in the controller's text field,
 * whose changes update the validity that enables the button. Below the name, a new wallet may show
 * a parent dropdown or a phrase picker, and both hand the choice back to the controller. The
 * components are observers, so they redraw when parents or phrases arrive after the first render.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import type { Wallet } from '../../models/wallet.model';
import { VLDropdown, type DropdownItem } from '../../widgets/dropdown/vl-dropdown';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLInput } from '../../widgets/input/vl-input';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { RenameController } from './rename.controller';

/** The name of a new wallet with its recovery phrase or parent, or the new name of a wallet. */
export const RenameScreen = observer(function RenameScreen(_props: PageProps) {
  const c = useController(RenameController);
  const renaming = c.status === 'rename';
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get(renaming ? 'common_wallet_name' : 'rename_title')}>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter and
          // the button lead to the same submit, whose busy check drops a repeated call.
          e.preventDefault();
          void c.submit();
        }}
      >
        <VLCard cap={<IconSVG name={c.icon} size={48} />} capTop={-24} margin={{ top: 10, bottom: 10 }}>
          <div style={{ padding: '10px 16px 20px' }}>
            <VLInput
              type="text"
              controller={c.walletNameController}
              label={Tr.get('common_wallet_name')}
              rightLabel={Tr.get('common_30_symbol_max')}
              caption={Tr.get('rename_input_placeholder')}
            />
            <Source c={c} />
            <VLFlatButton
              title={Tr.get(renaming ? 'rename_rename' : 'common_save')}
              style={FlatButtonStyle.primaryFull}
              disable={!c.isValid || c.isBusy}
              margin={{ top: 10 }}
              onButtonTap={() => void c.submit()}
            />
          </div>
        </VLCard>
      </form>
    </VLScreen>
  );
});

/** Where the new wallet's keys come from: nothing to choose, a parent wallet, or a recovery phrase. */
const Source = observer(function Source({ c }: { c: RenameController }) {
  // The status check is needed because a rename leaves currency unset and isToken false, and would
  // otherwise fall through to the phrase field.
  if (c.status === 'rename' || c.isFiat || c.isCentralized) return null;
  if (c.isToken) {
    const items = c.wallets.map(dropdownItem);
    return (
      <VLDropdown
        items={items}
        label={Tr.get('rename_parent_wallet')}
        value={items.find((item) => item.id === c.wallet?.id) ?? null}
        onChange={(item) => {
          // The dropdown hands back its own item, so the wallet is looked up again by id; an id no
          // longer in the list changes nothing.
          const parent = c.wallets.find((w) => w.id === item.id);
          if (parent) c.chooseParent(parent);
        }}
        margin={{ bottom: 20 }}
      />
    );
  }
  return <PhraseField c={c} />;
});

function dropdownItem(w: Wallet): DropdownItem {
  // A wallet may have no currency, which becomes null, while missing currency fields become
  // undefined.
  const currency = w.currency;
  return {
    id: w.id,
    name: w.name,
    balance: w.balance,
    currency: currency ? { icon: currency.icon ?? undefined, currency: currency.currency ?? undefined, symbol: currency.symbol ?? undefined } : null,
  };
}

const PhraseField = observer(function PhraseField({ c }: { c: RenameController }) {
  // Keyed by the field, so a field made when the phrases arrive is shown afresh.
  const field = c.mnemonicNameController;
  // Until a phrase is chosen there is no controller, so the input gets a fixed value instead; a
  // tap opens the picker either way.
  return <VLInput key={field ? 'phrase' : 'none'} type="picker" controller={field ?? undefined} value={field ? undefined : ''} label={Tr.get('rename_mnemonic_title')} onTap={() => c.mnemoPicker()} />;
});
