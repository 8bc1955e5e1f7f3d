/*
 * Lays out a created exchange as labelled rows with a confirm button, reading its values from
 * `ConfirmExController`. Which rows appear depends on the source wallet: tokens add their parent
 * wallet, a fee adds its own row, and a total is given only where amount and fee can be summed.
 * The button is a separate observer, so switching it on or off does not rebuild the rows. Tapping
 * it hands over to the controller's `confirm`, which ignores taps while sending is blocked.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { WalletType } from '../../models/wallet-type.model';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLConfirmItem } from '../../widgets/confirm-item/vl-confirm-item';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLSpan } from '../../widgets/span/vl-span';
import { VLText } from '../../widgets/text/vl-text';
import { ConfirmCancel } from '../money-flow/confirm-cancel';
import { ConfirmExController } from './confirm-ex.controller';

/**
 * The trailing space in the text separates the number from the code, which is styled as a span of
 * its own.
 */
const Amount = ({ value, code }: { value: string; code: string }) => (
  <VLSpan text={`${value} `} style={VLContext.textAmountField} texts={[code]} styles={[VLContext.textStyle]} />
);

/**
 * Reading `isSending` here rather than in the screen limits the re-render to the button.
 */
const ConfirmButton = observer(function ConfirmButton({ c }: { c: ConfirmExController }) {
  return <VLFlatButton title={Tr.get('tx_confirm')} style={FlatButtonStyle.primaryFull} disable={c.isSending} margin={{ top: 20 }} onButtonTap={() => void c.confirm()} />;
});

/** The created exchange, to be confirmed. */
export const ConfirmExScreen = observer(function ConfirmExScreen(_props: PageProps) {
  // Of the values read below, only `parentWallet` is observable; the amounts must be computed
  // before the screen renders, since changing them later does not refresh it.
  const c = useController(ConfirmExController);
  const cancel = <ConfirmCancel title={Tr.get('common_cancel')} />;
  const w = c.wallet;
  const code = w.currencyCode ?? '';
  // Either mark is enough, so a wallet with a token type counts as a token even when its `type`
  // says otherwise.
  const token = !!w.tokenType || w.type === WalletType.token;
  const rows: { label: string; values: React.ReactNode[] }[] = [
    { label: Tr.get('tx_from_wallet'), values: [<VLText key="n" text={w.name ?? ''} />] },
    { label: Tr.get('common_amount'), values: [<Amount key="a" value={c.amount} code={code} />] },
  ];
  // Absent when no parent was found; the controller warns about that case separately.
  if (token && c.parentWallet) {
    rows.push({
      label: Tr.get('rename_parent_wallet'),
      values: [
        <VLText key="n" text={c.parentWallet.name ?? ''} style={VLContext.subtitleListStyle} />,
        <VLText key="b" text={`${Pipes.prettyAmount(c.parentWallet.balance)} ${c.useCurrencyCode}`} style={VLContext.subtitleListStyle} />,
      ],
    });
  }
  // The fee is labelled with `useCurrencyCode`, which for a token can differ from the wallet's own
  // code, as with a USDT amount and a TRX fee.
  if (c.isFee) rows.push({ label: Tr.get('common_network_fee'), values: [<Amount key="f" value={c.feeView} code={c.useCurrencyCode} />] });
  // For a token, amount and fee may be in different currencies, so one total under a single code
  // would mislead.
  if (c.isFee && !token) rows.push({ label: Tr.get('tx_total_amount'), values: [<Amount key="t" value={c.amountFeeView} code={code} />] });
  // Exchanges without signing data have no address here, and the empty text takes its place.
  const toAddress = typeof c.txData.toAddress === 'string' ? c.txData.toAddress : '';
  rows.push({
    label: Tr.get('common_to_wallet'),
    values: [
      <VLText key="n" text={c.walletIn.name ?? ''} />,
      ...(w.type !== WalletType.fiat ? [<VLText key="a" text={Pipes.longAddressToShort(toAddress) ?? ''} textAlign="right" />] : []),
    ],
  });
  // This second amount row is what the target wallet receives, already rounded and grouped by the
  // controller.
  rows.push({ label: Tr.get('common_amount'), values: [<Amount key="i" value={c.amountIn} code={c.walletIn.currencyCode ?? ''} />] });
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('tx_confirm_exchange')} back={cancel} onBack={() => navigation.back()}>
      {w.id ? (
        <div style={{ padding: '16px 0' }}>
          <VLCard>
            <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
              {rows.map((r, i) => (
                <VLConfirmItem key={i} label={r.label} values={r.values} />
              ))}
              <ConfirmButton c={c} />
            </div>
          </VLCard>
        </div>
      ) : null}
    </VLScreen>
  );
});
