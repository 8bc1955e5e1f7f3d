/*
 * Draws the confirmation card from the texts its controller has prepared, and passes the tap on
 * the button to sign. It computes no amounts itself, apart from formatting the parent wallet's
 * balance. As an observer it redraws when the parent wallet is found or the button is switched on
 * or off.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLConfirmItem } from '../../widgets/confirm-item/vl-confirm-item';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { ConfirmCancel } from '../money-flow/confirm-cancel';
import { ConfirmTxController } from './confirm-tx.controller';

/**
 * Built outside the component because it depends on nothing but its text.
 */
const value = (text: string) => <VLText text={text} style={VLContext.titleListStyle} textAlign="right" />;

/** The last look at a send before it is submitted. */
export const ConfirmTxScreen = observer(function ConfirmTxScreen(_props: PageProps) {
  const c = useController(ConfirmTxController);
  const w = c.wallet;
  // The code for the amount and the total; the fee and the parent's balance use c.useCurrencyCode,
  // which can differ for a token.
  const code = w.currencyCode ?? '';
  const pad = { top: 10, bottom: 10 };
  // The parent row waits until onInit has found the wallet. A token send shows no total, since
  // amount and fee are in different currencies there and their sum would mean nothing. A zero fee
  // hides both the fee row and the total.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('tx_confirm_payment')} back={<ConfirmCancel title={Tr.get('common_cancel')} />}>
      <VLCard margin={{ top: 12, bottom: 20 }} borderRadius={16}>
        <div data-testid="confirm-card" style={{ padding: '8px 16px 16px' }}>
          <VLConfirmItem label={Tr.get('tx_from_wallet')} values={[value(w.name ?? '')]} padding={pad} />
          <VLConfirmItem label={Tr.get('common_to_wallet')} values={[value(c.recipientText)]} padding={pad} />
          <VLConfirmItem label={Tr.get('common_amount')} values={[value(`${c.amount} ${code}`)]} padding={pad} />
          {w.tokenType && c.parentWallet && (
            <VLConfirmItem
              label={Tr.get('rename_parent_wallet')}
              values={[value(c.parentWallet.name ?? ''), value(`${Pipes.prettyAmount(c.parentWallet.balance)} ${c.useCurrencyCode}`)]}
              padding={pad}
            />
          )}
          {c.isFee && <VLConfirmItem label={Tr.get('common_network_fee')} values={[value(`${c.feeView} ${c.useCurrencyCode}`)]} padding={pad} />}
          {c.isFee && !w.tokenType && <VLConfirmItem label={Tr.get('tx_total_amount')} values={[value(`${c.amountFeeView} ${code}`)]} padding={pad} />}
          <VLConfirmItem label={Tr.get('common_comment')} values={[value(c.commentText)]} padding={pad} />
          <VLFlatButton title={Tr.get('tx_confirm')} style={FlatButtonStyle.primaryFull} disable={c.isDisabled} onButtonTap={() => void c.sign()} margin={{ top: 16 }} />
        </div>
      </VLCard>
    </VLScreen>
  );
});
