/*
 * Draws the first step of the change: the address in use, a field for the new one and a button
 * that opens the code page. Typing goes into the controller's text holder, the controller's
 * reaction turns it into `error` and `valid`, and the observer wrapper redraws the field and the
 * button from those two.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { VLContext } from '../../../themes/theme';
import { FlatButtonStyle } from '../../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../../widgets/button/vl-flat-button';
import { VLCard } from '../../../widgets/card/vl-card';
import { VLInput } from '../../../widgets/input/vl-input';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { VLText } from '../../../widgets/text/vl-text';
import { EmailController } from './email.controller';

/** The current address and the new one. */
export const EmailScreen = observer(function EmailScreen(_props: PageProps) {
  const c = useController(EmailController);
  // An empty field shows no error yet keeps the button disabled, because `valid` needs text as
  // well as a passed check.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('settings_email_title')}>
      <VLCard>
        <VLText text={Tr.get('settings_email_you_email')} style={{ ...VLContext.subtitleStyle, lineHeight: 1.5 }} textAlign="center" />
        <VLText text={c.getEmail()} style={{ ...VLContext.subtitleLinkStyle, lineHeight: 1.5 }} textAlign="center" />
        <VLInput type="email" controller={c.email} label={Tr.get('settings_email_enter_email')} error={c.error} autofocus />
        <VLFlatButton title={Tr.get('settings_email_button')} style={FlatButtonStyle.primaryFull} disable={!c.valid} onButtonTap={() => c.changeEmail()} />
      </VLCard>
    </VLScreen>
  );
});
