/*
 * Lays out the prepared phone top-up as label and value rows, with one button that pays it.
 * Everything shown comes from the controller, whose values were fixed when the route opened;
 * disabled is its one observable field, so it alone makes the page redraw. The tap goes to
 * confirm, which handles sending, dialogs and navigation.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { navigation } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLConfirmItem } from '../../widgets/confirm-item/vl-confirm-item';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { ConfirmCancel } from '../money-flow/confirm-cancel';
import { ConfirmPhoneController } from './confirm-phone.controller';

/**
 * A plain function rather than a component, called for both the paid and the received amount. The
 * space before the code is part of the text, giving for example "10 EUR".
 */
function amountLine(amount: string, code: string) {
  return (
    <span>
      <span style={{ fontSize: 16, fontWeight: 600, color: VLContext.textColor.css }}>{amount}</span>
      <span style={{ fontSize: 14, color: VLContext.textColor.css }}> {code}</span>
    </span>
  );
}

/** The summary of a phone top-up and the one tap that pays it. */
export const ConfirmPhoneScreen = observer(function ConfirmPhoneScreen(_props: PageProps) {
  const c = useController(ConfirmPhoneController);
  const contact = c.contact;
  // A null contact ends the whole chain early and gives an empty list. Empty name parts are
  // dropped so that joining leaves no stray spaces.
  const names = contact?.names.filter((n) => n !== '') ?? [];
  // With the name "Phone" and the number "+49 1" the row shows the name above a lighter number.
  // With no name left, the number stands alone in the main text style.
  const recipient = names.length > 0
    ? [<VLText key="n" text={names.join(' ')} style={VLContext.textStyle} textAlign="right" maxLines={1} overflow="ellipsis" />, <VLText key="p" text={contact?.phone ?? ''} style={VLContext.textLight50Style} textAlign="right" />]
    : [<VLText key="p" text={contact?.phone ?? ''} style={VLContext.textStyle} textAlign="right" />];
  // A missing wallet, contact, country or provider shows as empty text instead of breaking the
  // page. The button follows c.disabled, so it can be tapped again after a refused payment.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('phonePay_confirm_amount')} back={<ConfirmCancel title={Tr.get('common_cancel')} />} onBack={() => navigation.back()}>
      <VLCard margin={{ top: 10, bottom: 10 }}>
        <div style={{ padding: '10px 16px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <VLConfirmItem label={Tr.get('tx_from_wallet')} values={[<VLText key="w" text={c.wallet?.name ?? ''} style={VLContext.textStyle} textAlign="right" />]} />
          <VLConfirmItem label={Tr.get('phonePay_phone_name')} values={recipient} />
          <VLConfirmItem label={Tr.get('auth_create_country')} values={[<VLText key="c" text={`${c.country?.name ?? ''} ${c.country?.code ?? ''}`} style={VLContext.textStyle} textAlign="right" />]} />
          <VLConfirmItem label={Tr.get('phonePay_operator')} values={[<VLText key="o" text={c.provider?.name ?? ''} style={VLContext.textStyle} textAlign="right" />]} />
          <VLConfirmItem label={Tr.get('common_amount')} values={[<div key="a" data-part="confirm-amount">{amountLine(c.amount.amount, c.currencyDefaultType)}</div>]} />
          <VLConfirmItem label={Tr.get('phonePay_receive')} values={[<div key="r" data-part="confirm-receive">{amountLine(c.amount.amountReceive, c.getCurrencyReceive())}</div>]} />
          <VLFlatButton title={Tr.get('tx_confirm')} style={FlatButtonStyle.primaryFull} disable={c.disabled} margin={{ top: 10 }} onButtonTap={() => void c.confirm()} />
        </div>
      </VLCard>
    </VLScreen>
  );
});
