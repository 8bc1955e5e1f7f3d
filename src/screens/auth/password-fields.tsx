/*
 * Draws the two password inputs from a model that the page's controller provides. Typing changes
 * the text controllers, the model's own validation then updates check and the error texts, and the
 * observer redraws. Nothing is validated here.
 */
import { observer } from 'mobx-react-lite';
import type { PasswordCheck } from '../../services/password/password.service';
import { Tr } from '../../services/translation/tr.service';
import type { TextController } from '../../widgets/input/text-controller';
import { VLInput } from '../../widgets/input/vl-input';
import { VLPassNotification, type LevelPasswordName } from '../../widgets/pass-notification/vl-pass-notification';
import type { Insets } from '../../widgets/kit/insets';

/**
 * Any controller with these members fits, with no class to extend. The fields are read-only for
 * the component; focus changes go back through setPasswordFocus.
 */
export interface PasswordFieldsModel {
  readonly password: TextController;
  readonly rePassword: TextController;
  readonly check: PasswordCheck;
  readonly passwordFocus: boolean;
  readonly passwordError: string;
  readonly rePasswordError: string;
  setPasswordFocus(focus: boolean): void;
}

/** A new password with its rule list, and its repetition. */
export const PasswordFields = observer(function PasswordFields({ c, label, margin }: { c: PasswordFieldsModel; label: string; margin?: Insets }) {
  // The cast is not checked at run time, so a new level name in the password service must also be
  // added to LevelPasswordName.
  const levels = c.check.levels.map((l) => l.name as LevelPasswordName);
  return (
    <>
      <VLInput
        type="password"
        newPassword
        controller={c.password}
        label={label}
        margin={margin}
        error={c.passwordError}
        helper={<VLPassNotification password={c.password.text} levels={levels} isFocus={c.passwordFocus} />}
        onFocus={() => c.setPasswordFocus(true)}
        onBlur={() => c.setPasswordFocus(false)}
      />
      <VLInput type="password" newPassword controller={c.rePassword} label={Tr.get('auth_newpass_repeat')} error={c.rePasswordError} />
    </>
  );
});
