/*
 * Shows the PIN pad and one button, with CreatePinController holding the code between them. The
 * pad reports a full code through onComplete and its loss through onUnComplete, and the button is
 * enabled only while the controller has a code. A tap then runs next(), which saves the code and
 * changes the page.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLPin } from '../../widgets/pin/vl-pin';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { CreatePinController } from './create-pin.controller';

/** Entry of a new four-digit PIN. */
export const CreatePinScreen = observer(function CreatePinScreen({ entry }: PageProps) {
  // isChange is fixed when the controller is built and picks only the button's text here; code is
  // the field whose changes redraw the page.
  const c = useController(CreatePinController);
  return (
    <VLScreen background={VLContext.whiteColor} headerIcon="locker" isPaddingTop={false}>
      <div data-testid="create-pin" style={{ padding: '0 16px' }}>
        <VLText text={Tr.get('auth_pin_title')} style={VLContext.titleStyle} textAlign="center" />
        <div style={{ marginBottom: 21 }}>
          <VLText text={Tr.get('auth_pin_desc')} style={{ ...VLContext.subtitleStyle, lineHeight: 1.5 }} textAlign="center" />
        </div>
        <VLPin owner={entry} onComplete={(code) => c.complete(code)} onUnComplete={() => c.uncomplete()} />
        <VLFlatButton
          title={Tr.get(c.isChange ? 'common_save' : 'auth_verify_submit')}
          style={FlatButtonStyle.primaryFull}
          disable={c.code === ''}
          margin={{ top: 49 }}
          onButtonTap={() => void c.next()}
        />
      </div>
    </VLScreen>
  );
});
