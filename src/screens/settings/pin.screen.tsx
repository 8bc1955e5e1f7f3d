/*
 * Draws the lock settings from PinController: a card with the PIN switch and the row for a new
 * code, and a second card for biometric unlock. Taps go straight to the controller, whose
 * observables then make the page render again. The biometric card is there only while the lock is
 * on, and holds one visible row, touch or face, since showTouch and showFace exclude each other.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { VLList } from '../../widgets/list/vl-list';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { PinController } from './pin.controller';

/** The lock switches and the way to a new code. */
export const PinScreen = observer(function PinScreen(_props: PageProps) {
  // showTouch and showFace are plain getters, but they read the observable isPin during the
  // render, so switching the lock still updates the card.
  const c = useController(PinController);
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('settings_pin')}>
      <VLCard title={Tr.get('settings_pin')}>
        <VLList
          rows={[
            { title: Tr.get('auth_pin_use_pin_title'), subtitle: Tr.get('auth_pin_use_pin_desc'), switch: c.isPin, onswitch: (v) => void c.changePin(v) },
            { title: Tr.get('settings_pin_change'), ontap: () => void c.changeCode() },
          ]}
        />
      </VLCard>
      {(c.showTouch || c.showFace) && (
        <VLCard>
          <VLList
            rows={[
              { title: c.titleTouch, subtitle: Tr.get('auth_pin_use_touchid_desc'), switch: c.isTouch, onswitch: (v) => c.changeTouchId(v), hide: !c.showTouch },
              { title: c.titleFace, subtitle: Tr.get('auth_pin_use_touchid_desc'), switch: c.isFace, onswitch: (v) => c.changeFaceId(v), hide: !c.showFace },
            ]}
          />
        </VLCard>
      )}
    </VLScreen>
  );
});
