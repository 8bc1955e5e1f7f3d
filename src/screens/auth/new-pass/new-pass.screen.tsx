/*
 * Draws the page for the reset code and the new password, with NewPassController as the one source
 * of its state. The description shows the address the code belongs to. The resend row under the
 * code field redraws with the count-down, and the two password fields take the controller itself
 * as their model. The save button is grey while the input is not valid or a request runs, the same
 * two conditions that submit checks.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { textStyleCss } from '../../../themes/text-style';
import { VLContext } from '../../../themes/theme';
import { FlatButtonStyle } from '../../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../../widgets/button/vl-flat-button';
import { VLInput } from '../../../widgets/input/vl-input';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { PasswordFields } from '../password-fields';
import { ResendRow } from '../resend-row';
import { NewPassController } from './new-pass.controller';

/** Enters the reset code with the new password. */
export const NewPassScreen = observer(function NewPassScreen(_props: PageProps) {
  // The same object goes to PasswordFields below, so its members must keep matching
  // PasswordFieldsModel.
  const c = useController(NewPassController);
  return (
    <VLScreen background={VLContext.whiteColor} headerTitle={Tr.get('auth_newpass_title')} isPaddingTop={false}>
      <div style={{ padding: '0 16px' }}>
        {Tr.spanFromHtml('auth_verify_desc', textStyleCss(VLContext.subtitleLinkStyle), textStyleCss(VLContext.subtitleStyle), { value: c.email })}
        <VLInput
          type="code"
          controller={c.code}
          helper={<ResendRow waiting={c.waiting} remaining={c.remaining} onTap={() => void c.reSendCode()} wrap />}
        />
        <PasswordFields c={c} label={Tr.get('auth_newpass_title')} margin={{ top: 20 }} />
        <VLFlatButton
          title={Tr.get('common_save')}
          style={FlatButtonStyle.primaryFull}
          disable={!c.valid || c.busy}
          margin={{ top: 35 }}
          onButtonTap={() => void c.submit()}
        />
      </div>
    </VLScreen>
  );
});
