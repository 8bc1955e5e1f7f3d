/*
 * Draws the sign-in page and hands its events to LoginController, which holds the state apart from
 * the scroll controller. Typing goes straight into the two text controllers; the page redraws when
 * valid, keyboard or offset changes. Because offset is observable, the end of a scroll moves the
 * form without waiting for another change. The sign-in button looks at valid alone, as login
 * itself turns valid false while it sends. The forgotten-password link sits on the password field
 * and the registration button below the form's main one.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { VLContext } from '../../../themes/theme';
import { FlatButtonStyle } from '../../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../../widgets/button/vl-flat-button';
import { IconSVG } from '../../../widgets/icon-svg/icon-svg';
import { VLImage } from '../../../widgets/image/vl-image';
import { VLInput } from '../../../widgets/input/vl-input';
import { ScrollController } from '../../../widgets/screen/scroll-controller';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { SlidingForm } from '../sliding-form';
import { LoginController } from './login.controller';

/** Sign-in with e-mail address and password. */
export const LoginScreen = observer(function LoginScreen(_props: PageProps) {
  // Reading the controller's fields inside the observer is what subscribes the page to them; a
  // copy taken outside would not cause redraws.
  const c = useController(LoginController);
  // Created on the first render and kept, so VLScreen gets the same scroll controller at each
  // redraw.
  const [scroller] = useState(() => new ScrollController());
  return (
    <VLScreen
      background={VLContext.whiteColor}
      scroller={scroller}
      isBackButton={false}
      isHeader={c.keyboard}
      headerTitle={Tr.get('auth_login_title')}
      resizeToAvoidBottomInset={false}
      isPaddingTop={false}
      onKeyboardAction={(visible) => c.onKeyboardLogin(visible)}
      onEndScroll={(metrics) => c.onEndScroll(metrics)}
    >
      <SlidingForm offset={c.offset} raised={c.keyboard}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <IconSVG name="logo" size={30} margin={{ top: 20, bottom: 40 }} />
          <VLImage name="login-bg" size={230} margin={{ bottom: 42 }} />
        </div>
        <VLInput type="email" controller={c.email} label={Tr.get('common_email')} />
        <VLInput
          type="password"
          controller={c.password}
          label={Tr.get('auth_login_password')}
          link={Tr.get('auth_login_forgot')}
          onLinkTap={() => c.forgot()}
        />
        <VLFlatButton
          title={Tr.get('auth_login_title')}
          style={FlatButtonStyle.primaryFull}
          disable={!c.valid}
          margin={{ top: 20, bottom: 10 }}
          onButtonTap={() => void c.login()}
        />
        <VLFlatButton title={Tr.get('auth_login_reg')} style={FlatButtonStyle.outlineFull} onButtonTap={() => c.create()} />
      </SlidingForm>
    </VLScreen>
  );
});
