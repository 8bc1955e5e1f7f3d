/*
 * Draws the reset-request page and passes taps, keyboard changes and scroll ends to
 * ForgotController. The observer wrapper redraws it when keyboard, valid or busy changes; offset
 * is a plain field there, so a scroll end alone redraws nothing and the new value shows with the
 * next redraw. The keyboard flag both brings up the header and raises the form. The reset button
 * is grey while the address is empty or a request runs, which matches the guard inside reset. The
 * surrounding form cancels its own submit, since the browser would otherwise load the page anew.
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
import { VLText } from '../../../widgets/text/vl-text';
import { SlidingForm } from '../sliding-form';
import { ForgotController } from './forgot.controller';

/** Asks for a password-reset code. */
export const ForgotScreen = observer(function ForgotScreen(_props: PageProps) {
  // The handlers below call the controller through arrow functions, because a method passed bare
  // would lose its this.
  const c = useController(ForgotController);
  // The initialiser function runs on the first render only, so the same scroll controller lasts as
  // long as the page. Calling new directly in the body would build another one at each redraw.
  const [scroller] = useState(() => new ScrollController());
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()} style={{ height: '100%' }}>
      <VLScreen
        background={VLContext.whiteColor}
        scroller={scroller}
        isBackButton={false}
        isHeader={c.keyboard}
        headerTitle={Tr.get('auth_login_forgot')}
        resizeToAvoidBottomInset={false}
        isPaddingTop={false}
        onKeyboardAction={(visible) => c.onKeyboardForgot(visible)}
        onEndScroll={(metrics) => c.onEndScroll(metrics)}
      >
        <SlidingForm offset={c.offset} raised={c.keyboard}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <IconSVG name="logo" size={30} margin={{ top: 20, bottom: 40 }} />
            <VLImage name="forgot-bg" size={230} margin={{ bottom: 42 }} />
          </div>
          <VLText text={Tr.get('auth_forgot_desc')} style={VLContext.subtitleStyle} textAlign="center" />
          <VLInput type="email" controller={c.email} label={Tr.get('common_email')} />
          <VLFlatButton
            title={Tr.get('auth_forgot_reset')}
            style={FlatButtonStyle.primaryFull}
            disable={!c.valid || c.busy}
            margin={{ top: 40, bottom: 10 }}
            onButtonTap={() => void c.reset()}
          />
          <VLFlatButton title={Tr.get('auth_login_title')} style={FlatButtonStyle.outlineFull} margin={{ bottom: 10 }} onButtonTap={() => c.login()} />
          <VLFlatButton title={Tr.get('auth_login_reg')} style={FlatButtonStyle.outlineFull} onButtonTap={() => c.create()} />
        </SlidingForm>
      </VLScreen>
    </form>
  );
});
