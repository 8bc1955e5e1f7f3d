/*
 * Renders the state of the receive controller and passes taps, wallet choices and typed amounts
 * back to it. The card appears once the first load has ended and then stays up through later
 * changes of wallet. Inside it a fiat wallet gets rows to copy, while other wallets get a QR code,
 * a copy button and an amount field. Typing an amount changes the controller's QR text, which
 * redraws the code.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLAmount } from '../../widgets/amount/vl-amount';
import { KindButton, VLButton } from '../../widgets/button/vl-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLDropdown } from '../../widgets/dropdown/vl-dropdown';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLInput } from '../../widgets/input/vl-input';
import { VLQr } from '../../widgets/qr/vl-qr';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLScreenNoAction } from '../../widgets/screen/vl-screen-no-action';
import { ReceiveController } from './receive.controller';

/**
 * Shared by the code, its loading placeholder and the unavailable notice, so the card keeps its
 * height between them. The notice adds 20 for the 10px padding on both sides of the code: 220 + 20
 * = 240.
 */
const QR_SIZE = 220;

/**
 * The share icon with its short "copied" notice. It is an observer of its own, so the notice
 * coming and going redraws this part and not the whole page.
 */
const ShareAction = observer(function ShareAction({ c }: { c: ReceiveController }) {
  // Turns false as soon as another wallet starts loading, which keeps the old details from being
  // shared under the new choice. The tap handler is then left out altogether, because the dimming
  // and aria-disabled do not block a tap by themselves.
  const on = c.canShare;
  return (
    <div style={{ position: 'relative', opacity: on ? 1 : 0.35 }} aria-disabled={!on}>
      <IconSVG name="share" size={24} label="Share" onTap={on ? () => void c.share() : undefined} />
      {c.copiedShown && (
        <div
          role="status"
          style={{
            position: 'absolute',
            top: 32,
            right: -6,
            height: 28,
            padding: '0 12px',
            borderRadius: 28,
            background: VLContext.textColor.css,
            color: VLContext.backgroundColor.css,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'nowrap',
            zIndex: 20,
          }}
        >
          {Tr.get('common_copied')}
        </div>
      )}
    </div>
  );
});

/** How to pay into a wallet: its address and QR code with an optional amount, or a fiat wallet's bank details. */
export const ReceiveScreen = observer(function ReceiveScreen(_props: PageProps) {
  const c = useController(ReceiveController);
  // Null until the controller has shown a wallet, and for good when the user has none; the check
  // below also narrows the type for the card.
  const w = c.wallet;
  // While a chosen wallet loads the card stays, so the chooser can still be used.
  const ready = !c.noWallets && w !== null && (c.loaded || c.shownOnce);
  // The wallet's id serves as key for the bank rows and the amount field, so a change of wallet
  // mounts fresh inputs and nothing of the previous wallet's input state stays behind. During such
  // a change a non-fiat wallet shows an empty box of the code's size, and its copy button is
  // disabled until the address is there. When the page is not ready only the header remains, with
  // sharing switched off.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_receive')} widgetRight={<ShareAction c={c} />}>
      {ready && (
        <VLCard margin={{ top: 12, bottom: 20 }} borderRadius={16}>
          <div data-testid="receive-card" style={{ padding: '20px 16px 12px' }}>
            {c.isFiat ? (
              <div key={w.id ?? ''}>
                <VLInput type="copy" label={Tr.get('transfer_iban')} value={w.iban ?? ''} />
                {c.bankRows.map((row) => (
                  <VLInput key={row.title} type="copy" label={row.title} value={row.value} />
                ))}
              </div>
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                {c.unavailable ? (
                  <VLScreenNoAction message={Tr.get('error_SERVICE_NOT_AVAILABLE')} height={QR_SIZE + 20} />
                ) : (
                  <div style={{ padding: 10, borderRadius: 12, background: VLContext.whiteColor.css }}>
                    {c.loaded ? <VLQr value={c.qrText} size={QR_SIZE} /> : <div data-part="qr-loading" style={{ width: QR_SIZE, height: QR_SIZE }} />}
                  </div>
                )}
                <VLButton
                  title={Pipes.longAddressToShort(c.address) ?? '...'}
                  kind={KindButton.copy}
                  copy={c.address ?? ''}
                  disable={!c.canShare}
                  margin={{ top: 12, bottom: 16 }}
                />
              </div>
            )}
            <VLDropdown items={c.wallets} label={Tr.get('common_to_wallet')} value={w} onChange={(item) => void c.select(item)} />
            {c.isFiat ? (
              <div style={{ height: 30 }} />
            ) : (
              <VLAmount
                key={w.id ?? ''}
                controller={c.amount}
                currency={w.currency}
                label={Tr.get('common_amount')}
                margin={{ top: 10 }}
                onChange={(text) => c.changeAmount(text)}
              />
            )}
          </div>
        </VLCard>
      )}
    </VLScreen>
  );
});
