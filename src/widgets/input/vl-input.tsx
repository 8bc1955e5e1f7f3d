/*
 * Draws a labelled text field: a row on top, a bordered box with the native input and an optional
 * icon, and a line below for a helper or an error. `kindOf` turns `type` into a known kind, and
 * most choices follow from it. The text lives in a TextController, which FormattedInput updates
 * after filtering; `handleChange` then checks an e-mail and passes the text to the owner. Focus,
 * password hiding and e-mail validity are local state, from which each render works out the
 * styles.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { writeClipboard } from '../../platform/clipboard';
import { VLFonts } from '../../themes/fonts';
import { mergeStyle, textStyleCss, type TextStyle } from '../../themes/text-style';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../button/flat-button-style';
import { VLFlatButton } from '../button/vl-flat-button';
import { IconSVG } from '../icon-svg/icon-svg';
import { marginCss, type Insets } from '../kit/insets';
import { useKit } from '../kit/kit-services';
import { VLText } from '../text/vl-text';
import { VLTooltip } from '../tooltip/vl-tooltip';
import { isValidEmail } from './email';
import { FormattedInput } from './formatted-input';
import { CODE_LENGTH, defaultReadOnly, formattersOf, keyboardOf, kindOf, type InputKind } from './input-kind';
import { TextController } from './text-controller';
import '../kit/kit.css';

/**
 * In milliseconds, counted from when the field is first shown.
 */
export const AUTOFOCUS_MS = 500;

export interface VLInputProps {
  type: InputKind | string;
  /**
   * Read once, when the field is created; a later value has no effect. If a controller is given as
   * well, this overwrites the text it holds.
   */
  value?: string;
  label?: string;
  rightLabel?: string;
  caption?: string;
  link?: string;
  button?: string;
  /**
   * Any non-empty text also turns the border to the error colour. In an "email" field it is hidden
   * once an edit leaves a valid or empty text.
   */
  error?: string;
  helper?: string | ReactNode;
  enabled?: boolean;
  /**
   * Above 1, the field becomes a textarea with this many rows; a "textarea" kind left at 1 gets 3.
   */
  maxLines?: number;
  margin?: Insets;
  /**
   * Picked up on the first render; passing another one later does not switch the field to it.
   */
  controller?: TextController;
  autofocus?: boolean;
  /**
   * Called for a tap on the native input itself, not on the padding or the icon beside it.
   */
  onTap?: () => void;
  onChange?: (text: string) => void;
  onLinkTap?: () => void;
  onSufixIconTap?: () => void;
  onButtonTap?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** A "password" field where a new password is chosen (password managers offer to make one). */
  newPassword?: boolean;
}

/** The borders and text styles the kit's fields share. */
export const fieldStyles = {
  // Getters, so that each use reads the theme's current value instead of one fixed when the module
  // loads.
  get borderEnabled() { return VLContext.backgroundColorGray2; },
  get borderFocused() { return VLContext.primaryColor; },
  get borderDisabled() { return VLContext.disabledColor; },
  get borderError() { return VLContext.pinkColor; },
  get textEnabled(): TextStyle { return { ...VLFonts.body1, color: VLContext.secondaryColor }; },
  get textDisabled(): TextStyle { return { ...VLFonts.body1, color: VLContext.disabledColor }; },
  get textFocused(): TextStyle { return VLFonts.body1; },
  get labelEnabled(): TextStyle { return { ...VLFonts.body2, color: VLContext.secondaryColor }; },
  get labelFocused(): TextStyle { return { ...VLFonts.body2, color: VLContext.primaryColor }; },
};

const calendarIcon = (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke={VLContext.secondaryColor.css} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-label="calendar">
    <rect x="4" y="5" width="16" height="16" rx="2" />
    <path d="M16 3v4M8 3v4M4 11h16" />
  </svg>
);

/** The kit's text field: the kind chooses keyboard, filters, right-end icon and whether it can be typed into. */
export const VLInput = observer(function VLInput(props: VLInputProps) {
  const { type, label, rightLabel, caption, link, button, helper, enabled = true, maxLines = 1, margin, autofocus = false } = props;
  const kit = useKit();
  const kind = kindOf(type);
  // Created even when the owner passes a controller, since hooks must run in the same order on
  // each render. The initializer runs once, so typed text survives later renders.
  const [own] = useState(() => new TextController(props.value ?? ''));
  const [controller] = useState(() => {
    const c = props.controller ?? own;
    // Without a `value`, the owner's controller keeps the text it already has.
    if (props.controller && props.value !== undefined) c.setText(props.value);
    return c;
  });
  const [focused, setFocused] = useState(false);
  const [obscure, setObscure] = useState(kind === 'password');
  // Whether the last edit left an address that is not well-formed; null until the first edit.
  const [emailInvalid, setEmailInvalid] = useState<boolean | null>(null);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const readOnly = defaultReadOnly(kind);

  // By the time the delay ends the user may have moved to another field, so focus is taken just
  // when the body or nothing holds it. The cleanup cancels the wait if the field is removed first.
  useEffect(() => {
    if (!autofocus) return;
    const t = setTimeout(() => {
      const el = input.current;
      if (!el) return;
      const active = el.ownerDocument.activeElement;
      if (!active || active === el.ownerDocument.body) el.focus();
    }, AUTOFOCUS_MS);
    return () => clearTimeout(t);
    // Only when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The owner may work out its error text only after the edit, so the text comes from this render's props.
  const error = kind === 'email' && emailInvalid !== null ? (emailInvalid ? (props.error ?? ' ') : undefined) : props.error;
  // An e-mail field holding "a" with no `error` given gets " " as its error: not empty, so the
  // border changes while the line below looks blank. An owner passing "" gets neither border nor
  // text.
  const hasError = error !== undefined && error !== '';
  const hasHelper = helper !== undefined && helper !== null && helper !== '';

  // Focus decides the text style before `enabled` does, whereas the border below checks disabled
  // first, then the error, then focus. A focused field with an error therefore keeps the error
  // border.
  const textStyle = mergeStyle(focused ? fieldStyles.textFocused : enabled ? fieldStyles.textEnabled : fieldStyles.textDisabled, kind === 'code' ? { letterSpacing: 4 } : undefined);
  const labelStyle = focused ? fieldStyles.labelFocused : fieldStyles.labelEnabled;
  const border = !enabled ? fieldStyles.borderDisabled : hasError ? fieldStyles.borderError : focused ? fieldStyles.borderFocused : fieldStyles.borderEnabled;
  // A code field shows one X for each digit it accepts, XXXXXX for six, and ignores `caption`
  // here.
  const hint = kind === 'code' ? 'X'.repeat(CODE_LENGTH) : (caption ?? '');

  const handleChange = (text: string) => {
    if (kind === 'email') setEmailInvalid(text !== '' && !isValidEmail(text));
    props.onChange?.(text);
  };
  const handleFocus = (has: boolean) => {
    if (has) props.onFocus?.();
    else props.onBlur?.();
    setFocused(has);
  };
  // The controller is read at the tap, so the copy holds the current text even if it changed since
  // the last render.
  const handleCopy = () => void writeClipboard(controller.text);

  let suffix: ReactNode = null;
  // IconSVG stops the click from spreading, so switching visibility does not also trigger the
  // box's own click handler, which would focus the input.
  if (kind === 'password') suffix = <IconSVG name={obscure ? 'dont see' : 'see'} size={24} label={obscure ? 'Show password' : 'Hide password'} onTap={() => setObscure((o) => !o)} />;
  else if (kind === 'date') suffix = calendarIcon;
  else if (kind === 'picker') suffix = <IconSVG name="arrow-down" size={24} />;
  else if (kind === 'scaner') suffix = <IconSVG name="qr-scaner" size={24} label="Scan a QR code" onTap={props.onSufixIconTap} />;
  else if (kind === 'copy')
    suffix = (
      <VLTooltip message={kit.tr('common_copied')} verticalOffset={30} onTap={handleCopy}>
        <IconSVG name="copy" size={24} />
      </VLTooltip>
    );

  // Only undefined counts as absent: an empty label still gives the 30 high row, and so does a
  // button title without `onButtonTap`, although no button is drawn then.
  const topRow = label !== undefined || button !== undefined || link !== undefined || rightLabel !== undefined;
  const kb = keyboardOf(kind);

  return (
    <div data-widget="vl-input" data-kind={kind} style={marginCss(margin)}>
      <div data-part="input-top" style={{ height: topRow ? 30 : 7, display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, flex: 1 }}>
          {label !== undefined && <VLText text={label} style={labelStyle} maxLines={1} overflow="ellipsis" />}
          {button !== undefined && props.onButtonTap && <VLFlatButton title={button} style={FlatButtonStyle.secondaryMini} onButtonTap={props.onButtonTap} />}
        </div>
        {link !== undefined && (
          <div role="link" style={{ cursor: 'pointer', minWidth: 0 }} onClick={props.onLinkTap}>
            <VLText text={link} style={{ ...VLFonts.body2Regular, color: VLContext.primaryColor }} textAlign="right" maxLines={1} overflow="ellipsis" />
          </div>
        )}
        {rightLabel !== undefined && <VLText text={rightLabel} style={fieldStyles.labelEnabled} textAlign="right" maxLines={1} overflow="ellipsis" />}
      </div>
      <div
        data-part="input-field"
        data-error={hasError}
        style={{
          display: 'flex',
          alignItems: maxLines > 1 || kind === 'textarea' ? 'flex-start' : 'center',
          border: `1px solid ${border.css}`,
          borderRadius: 12,
          padding: '12px 16px',
          background: 'transparent',
          cursor: readOnly ? 'pointer' : 'text',
        }}
        onClick={() => {
          // A tap on the padding puts the cursor in the field. Read-only kinds are left out, since
          // they cannot be typed into.
          if (!readOnly) input.current?.focus();
        }}
      >
        <FormattedInput
          controller={controller}
          formatters={formattersOf(kind, kit.phone)}
          onChange={handleChange}
          multiline={kind === 'textarea' || maxLines > 1}
          maxLines={maxLines > 1 ? maxLines : 3}
          obscure={obscure}
          readOnly={readOnly}
          enabled={enabled}
          inputMode={kb.inputMode}
          autoCapitalize={kb.autoCapitalize}
          autoComplete={kind === 'password' && props.newPassword ? 'new-password' : kb.autoComplete}
          placeholder={hint}
          inputRef={input}
          onFocus={() => handleFocus(true)}
          onBlur={() => handleFocus(false)}
          onTap={props.onTap}
          ariaLabel={label ?? caption}
          style={{ ...textStyleCss(textStyle), textAlign: kind === 'code' ? 'center' : 'start', lineHeight: '24px', ['--vl-hint' as string]: VLContext.disabledColor.css }}
          className="vl-input"
        />
        {suffix && <div data-part="input-suffix" style={{ minWidth: 30, minHeight: 24, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{suffix}</div>}
      </div>
      <div data-part="input-bottom">
        {hasHelper ? (
          typeof helper === 'string' ? (
            <VLText text={helper} style={{ ...VLFonts.body2Regular, color: VLContext.secondaryColor }} />
          ) : (
            helper
          )
        ) : hasError ? (
          <div style={{ height: 20 }}>
            <VLText text={error} style={VLFonts.body2Error} maxLines={1} overflow="ellipsis" />
          </div>
        ) : (
          <div style={{ height: 20 }} />
        )}
      </div>
    </div>
  );
});
