/*
 * Draws the card top-up summary from its controller and passes the tap on Confirm back to it.
 * Being an observer, the page redraws when the observable txData changes, which is what enables
 * the button once the payin has arrived. The fee and the received amount are plain fields, so
 * changing them alone would not redraw anything.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLConfirmItem } from '../../widgets/confirm-item/vl-confirm-item';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLSpan } from '../../widgets/span/vl-span';
import { VLText } from '../../widgets/text/vl-text';
import { ConfirmCardsController } from './confirm-cards.controller';

/**
 * A copy with its own font size, so the shared theme style stays as it is.
 */
const amountStyle = { ...VLContext.textAmountField, fontSize: 20 };

/** The summary of a card top-up; Confirm opens the payment page once the payin is there. */
export const ConfirmCardsScreen = observer(function ConfirmCardsScreen(_props: PageProps) {
  // The controller comes from the route's binding; the page neither creates it nor calls its
  // onInit.
  const c = useController(ConfirmCardsController);
  // Empty when the route brought no wallet, in which case the amounts stand without a currency.
  const code = c.currencyCode;
  // Shared by the three amount rows. The code carries its own leading space and the plain text
  // style, so a fee of 0.3 in EUR reads "0.3 EUR".
  const money = (value: string) => <VLSpan text={value} style={amountStyle} texts={[` ${code}`]} styles={[VLContext.textStyle]} />;
  return (
    <VLScreen
      background={VLContext.backgroundColor}
      headerTitle={Tr.get('tx_confirm_payment')}
      back={<VLText text={Tr.get('common_cancel')} style={{ color: VLContext.redColor, fontSize: 14 }} />}
    >
      <div data-testid="confirm-cards">
        <VLCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '16px 16px 0' }}>
            <VLConfirmItem label={Tr.get('common_to_wallet')} values={[<VLText key="w" text={c.wallet?.name ?? ''} style={VLContext.subtitleStyle} />]} />
            <VLConfirmItem label={Tr.get('tx_total_amount')} values={[money(c.amount)]} />
            <VLConfirmItem label={Tr.get('payments_subtitles_fee')} values={[money(c.fee)]} />
            <VLConfirmItem label={Tr.get('phonePay_topup_amount')} values={[money(c.receiveAmount)]} />
            <VLFlatButton title={Tr.get('tx_confirm')} style={FlatButtonStyle.primaryFull} margin={{ top: 30, bottom: 30 }} disable={c.txData === null} onButtonTap={() => c.confirm()} />
          </div>
        </VLCard>
      </div>
    </VLScreen>
  );
});
