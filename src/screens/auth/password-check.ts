import type { PasswordCheck } from '../../services/password/password.service';
import { Tr } from '../../services/translation/tr.service';
import type { AuthDeps } from './auth-deps';

export interface PasswordVerdict {
  check: PasswordCheck;
  acceptable: boolean;
  /** One space marks the field as in error without a message line: the rule list explains. */
  error: string;
}

/** The new-password rules: an empty field is not (yet) wrong. */
export function checkPassword(deps: AuthDeps, password: string): PasswordVerdict {
  const check = deps.password.validate(password);
  const acceptable = check.levels.length === 0 || password === '';
  return { check, acceptable, error: acceptable ? '' : ' ' };
}

/** The repetition must equal the password once anything is typed into it. */
export function checkRepeat(password: string, repeat: string): { acceptable: boolean; error: string } {
  const acceptable = repeat === password || repeat === '';
  return { acceptable, error: acceptable ? '' : Tr.get('auth_create_pass_error_repeat') };
}
