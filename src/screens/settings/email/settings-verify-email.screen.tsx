/*
 * Draws the code step: a sentence naming the address, the code field with a resend row as its
 * helper, and the submit button. Typing fills `c.code`, from which the controller works out
 * `canSubmit`, while taps call its `reSendCode` and `submit`. The observer wrapper redraws the
 * page when those flags change.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { textStyleCss } from '../../../themes/text-style';
import { VLContext } from '../../../themes/theme';
import { FlatButtonStyle } from '../../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../../widgets/button/vl-flat-button';
import { VLCard } from '../../../widgets/card/vl-card';
import { VLInput } from '../../../widgets/input/vl-input';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { ResendRow } from '../../auth/resend-row';
import { SettingsVerifyEmailController } from './settings-verify-email.controller';

/** The code sent to the new address confirms the change. */
export const SettingsVerifyEmailScreen = observer(function SettingsVerifyEmailScreen(_props: PageProps) {
  const c = useController(SettingsVerifyEmailController);
  // `blocked` switches off all three controls: the field is disabled, the resend row is told to
  // wait even without a count-down, and the button stays off although a typed code may have left
  // `canSubmit` true.
  return (
    <VLScreen background={VLContext.whiteColor} headerTitle={Tr.get('auth_verify_title')}>
      <VLCard>
        {Tr.spanFromHtml('auth_verify_desc', textStyleCss(VLContext.subtitleLinkStyle), textStyleCss(VLContext.subtitleStyle), { value: c.email })}
        <VLInput
          type="code"
          controller={c.code}
          enabled={!c.blocked}
          helper={<ResendRow waiting={c.waiting || c.blocked} remaining={c.remaining} onTap={() => void c.reSendCode()} />}
        />
        <VLFlatButton
          title={Tr.get('auth_verify_submit')}
          style={FlatButtonStyle.primaryFull}
          disable={!c.canSubmit || c.blocked}
          margin={{ top: 35 }}
          onButtonTap={() => void c.submit()}
        />
      </VLCard>
    </VLScreen>
  );
});
