/*
 * Lays out the sign-up form over `CreateAccountController`. The inputs write into the controller's
 * text controllers, its validation changes the observable messages and `valid`, and `observer`
 * renders the screen again when a value it read has changed. The country field opens the picker on
 * tap, and the main button stays disabled until the form is valid. The screen itself keeps no form
 * state, only the scroller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { VLContext } from '../../../themes/theme';
import { FlatButtonStyle } from '../../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../../widgets/button/vl-flat-button';
import { VLInput } from '../../../widgets/input/vl-input';
import { ScrollController } from '../../../widgets/screen/scroll-controller';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { PasswordFields } from '../password-fields';
import { CreateAccountController } from './create-account.controller';

/** The sign-up form. */
export const CreateAccountScreen = observer(function CreateAccountScreen(_props: PageProps) {
  const c = useController(CreateAccountController);
  // The initialiser runs once per mounted screen; creating the scroller in the body would give a
  // new one on every render and lose its state.
  const [scroller] = useState(() => new ScrollController());
  return (
    <VLScreen background={VLContext.whiteColor} scroller={scroller} headerTitle={Tr.get('auth_create_title')} isPaddingTop={false}>
      <div style={{ padding: '0 16px' }}>
        <VLInput type="lat" controller={c.firstName} label={Tr.get('common_first_name')} margin={{ top: 20 }} />
        <VLInput type="lat" controller={c.lastName} label={Tr.get('auth_create_surname')} />
        <VLInput type="email" controller={c.email} label={Tr.get('common_email')} error={c.emailError} />
        <PasswordFields c={c} label={Tr.get('auth_login_password')} />
        <VLInput type="picker" controller={c.country} label={Tr.get('auth_create_country')} onTap={() => c.picker()} />
        <VLFlatButton
          title={Tr.get('auth_create_started')}
          style={FlatButtonStyle.primaryFull}
          disable={!c.valid}
          margin={{ top: 20, bottom: 20 }}
          onButtonTap={() => void c.create()}
        />
        <VLFlatButton title={Tr.get('auth_login_title')} style={FlatButtonStyle.outlineFull} onButtonTap={() => c.login()} />
      </div>
    </VLScreen>
  );
});
