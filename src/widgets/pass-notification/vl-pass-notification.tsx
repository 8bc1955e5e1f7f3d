import { VLFonts } from '../../themes/fonts';
import { VLContext } from '../../themes/theme';
import { IconSVG } from '../icon-svg/icon-svg';
import { useKit } from '../kit/kit-services';
import { VLText } from '../text/vl-text';

/** The password rules, by the names the password checker gives them. */
export type LevelPasswordName = 'length' | 'number' | 'charLow' | 'charUp' | 'symbol' | 'unusedSymbol';

export const passwordRuleRows: readonly (readonly [LevelPasswordName, string])[] = [
  ['length', 'auth_create_pass_error_length'],
  ['number', 'auth_create_pass_error_number'],
  ['charLow', 'auth_create_pass_error_char_low'],
  ['charUp', 'auth_create_pass_error_char_up'],
  ['symbol', 'auth_create_pass_error_symbol'],
  ['unusedSymbol', 'auth_create_pass_error_unused_symbol'],
];

export interface VLPassNotificationProps {
  password: string;
  /** The rules the password fails (names, or the checker's rule objects, which carry the name). */
  levels: readonly (LevelPasswordName | { readonly name: string })[];
  isFocus: boolean;
}

/** Colour of one rule's row: neutral while nothing is typed or while a failed rule is being typed towards. */
export function ruleColor(password: string, failed: boolean, isFocus: boolean) {
  if (password === '') return VLContext.secondaryColor;
  if (!failed) return VLContext.greenColor;
  return isFocus ? VLContext.secondaryColor : VLContext.pinkColor;
}

/** The password-rule checklist shown under a new-password field. */
export function VLPassNotification({ password, levels, isFocus }: VLPassNotificationProps) {
  const { tr } = useKit();
  return (
    <div data-widget="vl-pass-notification">
      {passwordRuleRows.map(([rule, key]) => {
        const color = ruleColor(password, levels.some((l) => (typeof l === 'string' ? l : l.name) === rule), isFocus);
        return (
          <div key={rule} data-rule={rule} data-color={color.css} style={{ display: 'flex', alignItems: 'center', padding: 4 }}>
            <IconSVG name="check" size={14} margin={{ right: 8 }} />
            <VLText text={tr(key)} style={{ ...VLFonts.body2, color }} maxLines={1} overflow="ellipsis" />
          </div>
        );
      })}
    </div>
  );
}
