/*
 * Lays out one transaction as a card of labelled rows taken from the controller's txInfo. The rows
 * are collected in display order, and while the map is empty the list is too, so no card appears.
 * The wallet's type splits the layout: fiat names the payer or payee, while other wallets show the
 * chain identifier, the destination and an explorer button. The map's values are untyped, so small
 * helpers check them before drawing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { WalletType } from '../../models/wallet-type.model';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLConfirmItem } from '../../widgets/confirm-item/vl-confirm-item';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { VLTooltip } from '../../widgets/tooltip/vl-tooltip';
import { ScaleDown } from '../home/scale-down';
import { statusKey, type Destination } from './wallet-history';
import { TxController } from './tx.controller';

const PAD = { top: 15, bottom: 15, left: 15, right: 15 };
/**
 * A value that is not a text is drawn as empty, so a missing field does not print "undefined".
 */
const text = (t: unknown) => <VLText text={typeof t === 'string' ? t : ''} style={VLContext.textStyle} textAlign="right" />;

/** One transaction in full, once the backend has answered. */
export const TxScreen = observer(function TxScreen(_props: PageProps) {
  const c = useController(TxController);
  const info = c.txInfo;
  const fiat = c.wallet.type === WalletType.fiat;
  const currency = c.wallet.currency;
  // Amounts travel as decimal texts; a value of any other type is shown as zero in the wallet's
  // currency.
  const money = (v: unknown) => (
    <ScaleDown align="right">
      <VLText text={Pipes.currency(typeof v === 'string' ? v : '0', currency) ?? ''} style={VLContext.textAmountField} />
    </ScaleDown>
  );
  const blocks: ReactNode[] = [];
  if (Object.keys(info).length > 0) {
    // An empty identifier counts as none, which drops both its row and the explorer button.
    const txId = typeof info.txId === 'string' && info.txId !== '' ? info.txId : null;
    // This is a text comparison: the number 256 would count as received. It chooses between the
    // receiver and sender labels, and for fiat also between the payee and payer fields.
    const sent = info.direct === '256';
    if (!fiat && txId) {
      blocks.push(
        <VLConfirmItem
          key="id"
          label={Tr.get('tx_id')}
          padding={PAD}
          values={[
            <div key="id" style={{ display: 'flex', flexWrap: 'wrap', gap: 5, alignItems: 'center' }}>
              <VLTooltip message={Tr.get('common_copied')} onTap={() => void c.copyTxId()}>
                <IconSVG name="copy" size={18} />
              </VLTooltip>
              <span data-testid="tx-id">{text(Pipes.longAddressToShort(txId, { sufixSize: 8 }))}</span>
            </div>,
          ]}
        />,
      );
    }
    // By now info.time holds only the clock text, because the load has split the backend's value
    // into date and time.
    blocks.push(<VLConfirmItem key="time" label={Tr.get('tx_time')} padding={PAD} values={[text(info.date), text(info.time)]} />);
    if (fiat) {
      blocks.push(
        <VLConfirmItem
          key="party"
          label={Tr.get(sent ? 'transfer_receiver' : 'transfer_sender')}
          padding={PAD}
          values={sent ? [text(info.payeeName), text(info.payeeRequisite)] : [text(info.payerName), text(info.payerRequisite)]}
        />,
      );
    } else if (info.destination) {
      const d = info.destination as Destination;
      // A known wallet name comes first; without one the shortened address takes its place.
      const first = d.name ?? Pipes.longAddressToShort(d.address) ?? '';
      const values = [<ScaleDown key="n" align="right">{text(first)}</ScaleDown>];
      // A destination that is one of the user's wallets also gets its address, so the name does
      // not stand alone.
      if (d.walletId) values.push(<ScaleDown key="a" align="right">{text(Pipes.longAddressToShort(d.address))}</ScaleDown>);
      blocks.push(<VLConfirmItem key="party" label={Tr.get(sent ? 'common_to_wallet' : 'tx_from_wallet')} padding={PAD} values={values} />);
    }
    blocks.push(<VLConfirmItem key="amount" label={Tr.get('common_amount')} padding={PAD} values={[money(info.amountWithoutFee)]} />);
    // The amounts were normalised by the load, where a missing or unreadable fee becomes exactly
    // "0", so comparing texts is enough. Without a fee the total would repeat the amount above.
    // With one, a sent 0.5 shows 0.4999, then 0.0001, then 0.5.
    if (info.fee !== '0') {
      blocks.push(<VLConfirmItem key="fee" label={Tr.get('common_network_fee')} padding={PAD} values={[money(info.fee)]} />);
      blocks.push(<VLConfirmItem key="total" label={Tr.get('tx_total_amount')} padding={PAD} values={[money(info.amount)]} />);
    }
    // A missing status is treated as 0 and reads as in progress.
    blocks.push(<VLConfirmItem key="status" label={Tr.get('tx_status')} padding={PAD} values={[text(Tr.get(statusKey(typeof info.status === 'number' ? info.status : 0)))]} />);
    // A comment wins over a description. An empty comment falls through to the description, and an
    // empty description adds no row.
    const note = typeof info.comment === 'string' && info.comment !== '' ? info.comment : typeof info.description === 'string' ? info.description : null;
    if (note) blocks.push(<VLConfirmItem key="note" label={Tr.get(fiat ? 'transfer_description' : 'common_comment')} padding={PAD} values={[text(note)]} />);
    // The identifier alone is not enough: explorerUrl is also null when the currency has no
    // viewer, and then a button would do nothing.
    if (!fiat && txId && c.explorerUrl) {
      blocks.push(<VLFlatButton key="viewer" title={Tr.get('tx_viewer')} style={FlatButtonStyle.outlineFull} margin={{ top: 20, bottom: 20, left: 15, right: 15 }} onButtonTap={() => c.link()} />);
    }
  }
  // The title comes from the wallet passed with the route, so it is there before the card.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={c.wallet.name ?? ''}>
      <div data-testid="tx-details">{blocks.length > 0 && <VLCard cap={c.tx.icon ? <IconSVG name={c.tx.icon} size={48} /> : undefined}>{blocks}</VLCard>}</div>
    </VLScreen>
  );
});
