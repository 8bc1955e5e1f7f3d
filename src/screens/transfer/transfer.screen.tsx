/*
 * Draws the form for sending money from a selected wallet and leaves the state and the decisions
 * to one TransferController. TransferScreen fetches that controller and passes it down as a prop,
 * so the recipient part and the rest of the form work on the same fields. Fiat wallets get bank
 * details or a dropdown of wallets, while the others get an address input or such a dropdown. Taps
 * and edits go back as controller calls, and the observer wrappers redraw a component when
 * observable state it has read changes.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { VLFonts } from '../../themes/fonts';
import { VLContext } from '../../themes/theme';
import { VLAmount } from '../../widgets/amount/vl-amount';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLDropdown } from '../../widgets/dropdown/vl-dropdown';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLInput } from '../../widgets/input/vl-input';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { TransferController } from './transfer.controller';

/**
 * Must be rendered only once a wallet is set, because the currency code is read from it without a
 * null check. TransferScreen ensures this by returning early when there is no wallet.
 */
const BankFields = observer(function BankFields({ c }: { c: TransferController }) {
  const code = c.wallet.currencyCode;
  // Sending to oneself needs no bank details, so a choice among the receiving wallets replaces all
  // the text fields, and the link leads to the other kind of recipient through the same handler
  // that the bank form uses.
  if (c.recipientKind === 'yourself') {
    return (
      <VLDropdown
        items={c.inWallets}
        label={Tr.get('transfer_receiver')}
        link={Tr.get('transfer_people')}
        onLinkTap={() => c.handleClickLink()}
        value={c.inWallet}
        onChange={(w) => c.selectInWallet(w)}
        margin={{ top: 10 }}
      />
    );
  }
  // May be empty, in which case the `||` below turns it into undefined and the input gets no link
  // text.
  const link = c.getLinkIban();
  // The currency picks the fields: RUR asks for an account number and a BIC, GBP for an IBAN
  // alone, and USD or EUR for an IBAN plus bankSwiftCode, captioned as SWIFT for USD and as BIC
  // for EUR. Name and surname follow in each case.
  const rur = code === 'RUR';
  // The IBAN and SWIFT inputs get an error only when they are invalid and not empty, so an
  // untouched form shows none. The error is a single space: it counts as a set value but carries
  // no wording.
  return (
    <div>
      {rur ? (
        <>
          <VLInput type="lat" controller={c.field('accountNumber')} label={Tr.get('transfer_bank_details')} caption={Tr.get('transfer_accountNumber')} link={link || undefined} onLinkTap={() => c.handleClickLink()} />
          <VLInput type="lat" controller={c.field('bic')} caption={Tr.get('transfer_bic')} />
        </>
      ) : (
        <>
          <VLInput
            type="lat"
            controller={c.field('iban')}
            label={Tr.get('transfer_bank_details')}
            caption={Tr.get('transfer_iban')}
            link={link || undefined}
            onLinkTap={() => c.handleClickLink()}
            error={!c.isIbanValid && c.text('iban') !== '' ? ' ' : undefined}
          />
          {code !== 'GBP' && (
            <VLInput
              type="lat"
              controller={c.field('bankSwiftCode')}
              caption={Tr.get(code === 'USD' ? 'transfer_swift' : 'transfer_bic')}
              error={!c.isBicValid && c.text('bankSwiftCode') !== '' ? ' ' : undefined}
            />
          )}
        </>
      )}
      <VLInput type="lat" controller={c.field('name')} label={Tr.get('transfer_receiver')} caption={Tr.get('veriff_form_name')} />
      <VLInput type="lat" controller={c.field('surname')} caption={Tr.get('veriff_form_surname')} />
    </div>
  );
});

const Recipient = observer(function Recipient({ c }: { c: TransferController }) {
  // One receiving wallet is already enough, despite the name. With an empty list the link text is
  // undefined, so the address input doesn't offer a switch to a list with nothing in it.
  const many = c.inWallets.length > 0;
  if (c.isAddressMode) {
    return (
      <VLInput
        type="scaner"
        controller={c.field('addressInput')}
        label={Tr.get('transfer_send_to')}
        button={Tr.get('common_paste')}
        onButtonTap={() => void c.pasteAddress()}
        onSufixIconTap={() => void c.scan()}
        link={many ? Tr.get('transfer_to_my_wallet') : undefined}
        onLinkTap={() => c.clickToAddressOrWallet()}
        margin={{ top: 10 }}
      />
    );
  }
  // Outside address mode the recipient is one of the wallets in the list; the link calls the same
  // toggle as the one under the address input.
  return (
    <VLDropdown
      items={c.inWallets}
      label={Tr.get('transfer_send_to')}
      value={c.inWallet}
      onChange={(w) => c.selectInWallet(w)}
      link={many ? Tr.get('transfer_to_address') : undefined}
      onLinkTap={() => c.clickToAddressOrWallet()}
      margin={{ top: 10 }}
    />
  );
});

/** The send form of any kind of wallet. */
export const TransferScreen = observer(function TransferScreen(_props: PageProps) {
  const c = useController(TransferController);
  const w = c.wallet;
  // Without a wallet only the titled, empty screen is drawn. This return also protects everything
  // below, BankFields included, from reading a missing wallet.
  if (!w) return <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_send')} />;
  // Stays an empty text when no conversion currency is set or the formatter yields null or
  // undefined, so the helper under the amount is always a string.
  const converted = c.currencyConvert ? (Pipes.currency(c.convertedAmount, c.currencyConvert) ?? '') : '';
  // The form's key is the controller's generation: a new value makes React discard the whole
  // subtree and mount it afresh, which also drops any local state held by the inputs.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_send')}>
      <VLCard margin={{ top: 12, bottom: 20 }} borderRadius={16}>
        <div key={c.generation} data-testid="transfer-form" style={{ padding: '12px 16px 16px' }}>
          <VLDropdown items={c.wallets} label={Tr.get('common_select_wallet')} value={w} onChange={(item) => c.select(item)} />
          {c.isFiat ? <BankFields c={c} /> : <Recipient c={c} />}
          <VLAmount
            controller={c.field('amount')}
            currency={c.currency}
            currencies={c.currencies}
            label={Tr.get('common_amount')}
            button={c.walletBalance.gt(0) ? Tr.get('common_max') : undefined}
            onButtonTap={() => c.maxAmount()}
            onChange={(t) => c.changeAmount(t)}
            onChangeCurrency={(cur) => c.changeCurrency(cur)}
            helper={converted}
            counter={c.counterText()}
            margin={{ top: 10 }}
          />
          {c.showsFeeLevel && (
            <div data-part="fee-level" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
              <VLText text={Tr.get('common_network_fee')} style={VLFonts.body2} />
              <div role="button" aria-label={Tr.get('common_network_fee')} style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }} onClick={() => c.networkfeePicker()}>
                <VLText text={c.networkfee.name} style={{ ...VLFonts.body2, color: VLContext.primaryColor }} />
                <IconSVG name="arrow-down" size={16} />
              </div>
            </div>
          )}
          <VLFlatButton title={Tr.get('auth_create_started')} style={FlatButtonStyle.primaryFull} disable={!c.canSend} onButtonTap={() => void c.send()} margin={{ top: 16, bottom: 16 }} />
          {c.isFiat ? (
            <VLInput type="textarea" maxLines={3} controller={c.field('description')} label={Tr.get('common_comment')} caption={Tr.get('transfer_description')} />
          ) : (
            <VLInput type="textarea" maxLines={3} controller={c.field('comment')} label={Tr.get('common_comment')} caption={Tr.get('transfer_memo')} />
          )}
        </div>
      </VLCard>
    </VLScreen>
  );
});
