/*
 * Ties a native input or textarea to a TextController, which holds the kept text and selection. An
 * input event goes to `handle`, which runs the formatters over the old and new values, writes the
 * result to the element and the controller, and then tells the owner. Rendering reads the
 * controller's text, so a text set from outside causes a render, and the layout effect copies it
 * into the element.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes, type Ref } from 'react';
import { applyFormatters, type InputFormatter, type TextEditValue } from '../../formatters/text-edit-value';
import type { TextController } from './text-controller';

export interface FormattedInputProps {
  controller: TextController;
  formatters: readonly InputFormatter[];
  onChange?: (text: string) => void;
  multiline?: boolean;
  /**
   * Visible rows of a multiline field; it does not limit how much text fits.
   */
  maxLines?: number;
  obscure?: boolean;
  readOnly?: boolean;
  enabled?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  placeholder?: string;
  style?: CSSProperties;
  className?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement | null>;
  onFocus?: () => void;
  onBlur?: () => void;
  onTap?: () => void;
  ariaLabel?: string;
}

/**
 * A native text field whose every edit goes through the formatters before it is kept. The
 * browser's own value is put back to the kept text at once, so a refused edit never shows.
 */
export const FormattedInput = observer(function FormattedInput(props: FormattedInputProps) {
  const { controller, formatters, onChange, multiline, obscure, readOnly, enabled = true } = props;
  const own = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pendingCursor = useRef<number | null>(null);

  // No dependency list: this runs after each render and before the browser paints. `defaultValue`
  // does not update a field that was already edited, so a text the owner sets on the controller
  // reaches the element here.
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    if (el.value !== controller.text) el.value = controller.text;
    // Writing the value can move the cursor, so the place left by `handle` is restored, but only
    // while the field has focus. It is cleared either way, so that a later render does not jump
    // back to an old place.
    if (pendingCursor.current !== null && el.ownerDocument.activeElement === el) {
      el.setSelectionRange(pendingCursor.current, pendingCursor.current);
    }
    pendingCursor.current = null;
  });

  const composing = useRef(false);
  const handle = (el: HTMLInputElement | HTMLTextAreaElement) => {
    // An input method's composition is filtered once it is committed, not letter by letter.
    if (composing.current) return;
    // The old selection is the one last stored in the controller; moving the cursor between edits
    // is not recorded there.
    const before: TextEditValue = { text: controller.text, selection: controller.selection };
    const after: TextEditValue = { text: el.value, selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length } };
    const kept = applyFormatters(formatters, before, after);
    // With a digits filter, "12" edited to "12a" is kept as "12". The controller's text is then
    // unchanged and no render follows, so the element's text and cursor must be corrected here
    // rather than left to the layout effect.
    if (kept.text !== el.value) el.value = kept.text;
    pendingCursor.current = kept.selection.end;
    el.setSelectionRange(kept.selection.end, kept.selection.end);
    const changed = kept.text !== before.text;
    // The controller is updated before `onChange`, so an owner reading it in the callback finds
    // the text it was handed.
    controller.setValue(kept);
    // A refused edit is no change.
    if (changed) onChange?.(kept.text);
  };

  // This is a new function on each render, so React calls it with null and then with the element
  // again. That happens before the layout effect, which therefore finds `own` set.
  const setRef = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    own.current = el;
    const r = props.inputRef;
    if (typeof r === 'function') r(el);
    else if (r) (r as { current: unknown }).current = el;
  };

  const common = {
    ref: setRef,
    defaultValue: controller.text,
    readOnly: readOnly || !enabled,
    disabled: !enabled,
    placeholder: props.placeholder,
    inputMode: readOnly ? ('none' as const) : props.inputMode,
    autoComplete: props.autoComplete ?? 'off',
    autoCapitalize: props.autoCapitalize,
    spellCheck: false,
    enterKeyHint: 'done' as const,
    'aria-label': props.ariaLabel,
    className: props.className,
    style: { font: 'inherit', border: 'none', outline: 'none', background: 'transparent', padding: 0, margin: 0, minWidth: 0, width: '100%', ...props.style },
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    onClick: props.onTap,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      // The flag must be cleared first, or `handle` would return at once. The call is needed
      // because the input events during the composition were skipped.
      composing.current = false;
      handle(e.currentTarget);
    },
  };
  // The live value is set through the DOM (see the layout effect), so React never fights the formatters.
  if (multiline) {
    return <textarea {...common} rows={props.maxLines ?? 3} onInput={(e) => handle(e.currentTarget)} style={{ ...common.style, resize: 'none' }} />;
  }
  return <input {...common} type={obscure ? 'password' : 'text'} onInput={(e) => handle(e.currentTarget)} />;
});
