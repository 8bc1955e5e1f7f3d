/*
 * Shows the PIN row, a biometric row if the device can check biometrics, and the button that
 * submits the choice. The device facts and the name are fixed when the controller is built, so
 * only the switch changes while the page is open. Its state lives in the controller's touch field,
 * which submit() later writes into the Pin.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLListItem } from '../../widgets/list/vl-list-item';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLSwitch } from '../../widgets/switch/vl-switch';
import { VLText } from '../../widgets/text/vl-text';
import { ConfigPinController } from './config-pin.controller';

/** The unlock choice after a new PIN: the PIN in any case, biometrics where the device can check them. */
export const ConfigPinScreen = observer(function ConfigPinScreen(_props: PageProps) {
  const c = useController(ConfigPinController);
  return (
    <VLScreen background={VLContext.whiteColor} headerTitle={Tr.get('auth_pin_title_config')} isPaddingTop={false}>
      <div data-testid="config-pin">
        <div style={{ padding: '0 16px' }}>
          <VLText text={Tr.get('auth_pin_desc_config')} style={{ ...VLContext.subtitleStyle, lineHeight: 1.5 }} textAlign="center" />
        </div>
        <VLListItem row={{ icon: 'pin', title: Tr.get('auth_pin_use_pin_title'), subtitle: Tr.get('auth_pin_use_pin_desc') }} />
        {c.device.canCheck && (
          <VLListItem
            row={{
              icon: c.hasFace ? 'faceid' : 'touchid',
              title: Tr.get('auth_pin_use_touchid_title', { value: c.name }),
              subtitle: Tr.get('auth_pin_use_touchid_desc'),
              // A tap on the row flips touch, while the switch passes the value it wants; both
              // change the same field.
              ontap: () => c.handleTap(),
              right: <SwitchSlot c={c} />,
            }}
          />
        )}
        <div style={{ padding: '0 16px' }}>
          <VLFlatButton title={Tr.get('common_ok')} style={FlatButtonStyle.primaryFull} margin={{ top: 49 }} onButtonTap={() => void c.submit()} />
        </div>
      </div>
    </VLScreen>
  );
});

/**
 * Reads touch in an observer of its own: the page itself does not read it, so a toggle redraws
 * this slot and not the whole page. Without the observer here the switch would keep showing its
 * old position.
 */
const SwitchSlot = observer(function SwitchSlot({ c }: { c: ConfigPinController }) {
  return <VLSwitch value={c.touch} onChange={(v) => c.handleSwitch(v)} label={Tr.get('auth_pin_use_touchid_title', { value: c.name })} />;
});
