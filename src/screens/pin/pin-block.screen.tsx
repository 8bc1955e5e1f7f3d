/*
 * Draws the pad or the countdown from the controller's observable state and keeps none of its own.
 * Reading `isBlocking` and `remaining` while rendering is what makes `observer` redraw on each
 * countdown step. What the pad reports goes straight back: `complete` counts a wrong code, `auth`
 * opens the app.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { timerText } from '../../services/pipes/timer';
import { Tr } from '../../services/translation/tr.service';
import { Utils } from '../../services/utils/utils';
import { VLContext } from '../../themes/theme';
import { VLPin } from '../../widgets/pin/vl-pin';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { PinBlockController } from './pin-block.controller';

/** The lock screen: the PIN pad, or the countdown while the pad is shut after wrong entries. */
export const PinBlockScreen = observer(function PinBlockScreen({ entry }: PageProps) {
  const c = useController(PinBlockController);
  // On a very low window the difference is zero or negative, for example 40 - 46 = -6; the height
  // is then left out and the box fits its content.
  const height = Utils.heightSA() - 46;
  return (
    <VLScreen background={VLContext.whiteColor} isHeader={false} isBackButton={false}>
      <div
        data-testid="pin-block"
        style={{ width: '100%', height: height > 0 ? height : undefined, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        {c.isBlocking ? (
          <div data-testid="pin-countdown">
            <VLText text={timerText(c.remaining)} style={VLContext.balanceTextStyle} textAlign="center" />
            <VLText text={Tr.get('pin_timer')} textAlign="center" />
          </div>
        ) : (
          <>
            <div style={{ marginBottom: 20 }}>
              <VLText text={Tr.get('pin_title')} style={VLContext.titleAlertStyle} textAlign="center" />
            </div>
            <VLPin owner={entry} onComplete={(code) => c.complete(code)} pin={c.pin.code} isTouchID={c.isTouch} onAuth={(r) => c.auth(r)} />
          </>
        )}
      </div>
    </VLScreen>
  );
});
