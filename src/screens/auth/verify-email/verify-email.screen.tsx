/*
 * Shows the address a code is meant for, the code field with its resend row, and the submit
 * button. The field writes straight into the controller's `code`, whose changes update `valid` and
 * with it the button. The resend row redraws from the controller's `waiting` and `remaining`, and
 * its tap asks for a new code.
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
import { ResendRow } from '../resend-row';
import { VerifyEmailController } from './verify-email.controller';

/** Confirms a new account with the code e-mailed to it. */
export const VerifyEmailScreen = observer(function VerifyEmailScreen(_props: PageProps) {
  // `submit` and `reSendCode` catch request errors themselves, so the handlers below drop their
  // promises with `void`. Both also ignore a tap while an earlier call is still running.
  const c = useController(VerifyEmailController);
  return (
    <VLScreen background={VLContext.whiteColor} headerTitle={Tr.get('auth_verify_title')}>
      <div style={{ padding: '0 16px' }}>
        {Tr.spanFromHtml('auth_verify_desc', textStyleCss(VLContext.subtitleLinkStyle), textStyleCss(VLContext.subtitleStyle), { value: c.email })}
        <VLInput
          type="code"
          controller={c.code}
          helper={<ResendRow waiting={c.waiting} remaining={c.remaining} onTap={() => void c.reSendCode()} />}
        />
        <VLFlatButton
          title={Tr.get('auth_verify_submit')}
          style={FlatButtonStyle.primaryFull}
          disable={!c.valid}
          margin={{ top: 35 }}
          onButtonTap={() => void c.submit()}
        />
      </div>
    </VLScreen>
  );
});
