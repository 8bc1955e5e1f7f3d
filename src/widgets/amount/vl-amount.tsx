/*
 * Renders a money input with an optional currency selector, a label row above it and a helper and
 * counter row below. The input and an overlay share one `TextController`: the overlay reads its
 * text at render and draws the zero hint or the currency code over the field. The overlay waits
 * until `VLSize` has reported the field's size. A tap on the selector opens the kit's picker, and
 * the choice is kept locally as well as reported to the owner. The `observer` wrapper renders
 * again when a MobX observable read during render changes.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { amountFormatters } from '../../formatters/amount-formatters';
import { VLFonts } from '../../themes/fonts';
import { mergeStyle, textStyleCss } from '../../themes/text-style';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../button/flat-button-style';
import { KindButton, VLButton } from '../button/vl-button';
import { VLFlatButton } from '../button/vl-flat-button';
import { IconSVG } from '../icon-svg/icon-svg';
import { FormattedInput } from '../input/formatted-input';
import { TextController } from '../input/text-controller';
import { fieldStyles } from '../input/vl-input';
import { marginCss, type Insets } from '../kit/insets';
import { useKit } from '../kit/kit-services';
import { VLSize } from '../size/vl-size';
import type { Size } from '../size/size';
import { VLText } from '../text/vl-text';

/** What the field reads of a currency. */
export interface AmountCurrency {
  /**
   * With null the code becomes an empty string and the field shows the amount alone.
   */
  currency: string | null;
  fullname?: string | null;
}

/**
 * The selector needs both `currency` and `currencies`; with `currency` alone the code is shown but
 * cannot be changed. `button` is drawn only together with `onButtonTap`.
 */
export interface VLAmountProps<C extends AmountCurrency> {
  controller?: TextController;
  currency?: C | null;
  currencies?: readonly C[];
  label?: string;
  button?: string;
  onButtonTap?: () => void;
  helper?: string;
  counter?: string;
  margin?: Insets;
  onChange?: (text: string) => void;
  onChangeCurrency?: (currency: C) => void;
}

/**
 * In pixels: it caps the width of the selector's box and is taken off the overlay's width, so the
 * two uses must stay in step.
 */
export const SELECTOR_WIDTH = 85;
/**
 * Made once at import and passed to every amount field, so any state kept in a formatter would be
 * common to them all.
 */
const formatters = amountFormatters();

/**
 * Compares items by identity and order, not by content. A new array holding the same currency
 * objects counts as equal, while rebuilt objects with the same codes do not.
 */
function sameList<C extends AmountCurrency>(a: readonly C[] | undefined, b: readonly C[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((c, i) => c === b[i]);
}

/** The money amount field: a plain decimal with a full stop, the currency code right after the digits. */
function VLAmountView<C extends AmountCurrency>(props: VLAmountProps<C>) {
  const { currencies, label, button, onButtonTap, helper, counter, margin } = props;
  const kit = useKit();
  // Created even when the owner supplies a controller, because hooks must run on every render; the
  // initialiser function makes one per mounted field and not one per render.
  const [own] = useState(() => new TextController());
  const controller = props.controller ?? own;
  const [focus, setFocus] = useState(false);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // `from` records the `currency` prop the pick was made against, compared by identity. If the
  // owner passes A and the user picks B, B shows for as long as the same A object arrives; another
  // object makes the prop win. An owner that builds a new currency object on each render would
  // therefore lose the pick at once.
  const [picked, setPicked] = useState<{ from: C | null | undefined; value: C } | undefined>(undefined);
  // A pick holds until the owner builds the field with another currency.
  const currency = picked && picked.from === props.currency ? picked.value : props.currency;
  const selectorOn = currency !== undefined && currency !== null && currencies !== undefined;
  const buttonWeight = selectorOn ? SELECTOR_WIDTH : 0;
  // Keeps the picker's rows between renders and rebuilds them only when `sameList` sees a change.
  // A ref fits because writing to it during render does not cause another render.
  const rowsFor = useRef<{ list?: readonly C[]; rows: ReactNode[] }>({ rows: [] });
  if (currencies && !sameList(rowsFor.current.list, currencies)) {
    rowsFor.current = { list: currencies, rows: currencies.map((c) => <VLText key={c.currency} text={`${kit.tr(c.fullname ?? '')} - ${c.currency}`} textAlign="center" />) };
  }
  const fieldStyle = VLContext.textAmountField;
  const code = currency?.currency ?? '';
  const text = controller.text;

  const selectCurrency = () => {
    // With no list or no picker in the kit, a tap does nothing.
    if (!currencies || !kit.picker) return;
    kit.picker.show(
      (index) => {
        // A result that is not a number, or an index outside the list, leaves the currency as it
        // was. The index refers to the list of the render in which the picker was opened.
        const chosen = typeof index === 'number' ? currencies[index] : undefined;
        if (!chosen) return;
        // Stored locally too, so the field shows the choice even if the owner ignores
        // `onChangeCurrency`.
        setPicked({ from: props.currency, value: chosen });
        props.onChangeCurrency?.(chosen);
      },
      code,
      { items: currencies.map((c) => c.currency), widgets: rowsFor.current.rows },
    );
  };

  // Focus alone counts as typing: the 0.00 hint disappears on entering an empty field and only the
  // currency code stays.
  const showTyped = focus || text !== '';
  // An input cannot hold a second text style, so the code is drawn on top. A transparent copy of
  // the typed text pushes it to the right of the digits, which works only while copy and input
  // share `fieldStyle` and the left offset matches the field's 15 px padding. A field 300 px wide
  // with a selector leaves 300 - 85 - 15 = 200 px; longer text is cut off. Taps pass through to
  // the input because pointer events are off.
  const overlay =
    size.width > 0 ? (
      <div
        data-part="amount-hint"
        style={{ position: 'absolute', left: 15, top: 0, height: size.height, width: Math.max(0, size.width - buttonWeight - 15), display: 'flex', alignItems: 'center', whiteSpace: 'pre', overflow: 'hidden', pointerEvents: 'none' }}
      >
        {showTyped ? (
          <>
            <span style={{ ...textStyleCss(fieldStyle), color: 'transparent' }}>{text}</span>
            <span style={textStyleCss(VLContext.textAmountUnit)}>{code ? ` ${code}` : ''}</span>
          </>
        ) : (
          <span style={{ ...textStyleCss(fieldStyle), color: VLContext.textColorNoActive.css }}>
            0.00<span style={textStyleCss(mergeStyle(VLContext.textAmountUnit, { color: VLContext.textColorNoActive }))}>{code ? ` ${code}` : ''}</span>
          </span>
        )}
      </div>
    ) : null;

  // The top row takes 30 px with a label or button and 7 px without. Below, 20 px blanks stand in
  // for a missing helper or counter, which keeps the row's height and holds a lone counter at the
  // right edge. With the selector on, the field's right padding drops to 0, since the selector's
  // box brings its own 8 px margin.
  return (
    <div data-widget="vl-amount" style={marginCss(margin)}>
      <div data-part="amount-top" style={{ height: label !== undefined || button !== undefined ? 30 : 7, display: 'flex', alignItems: 'center', gap: 8 }}>
        {label !== undefined && <VLText text={label} style={focus ? fieldStyles.labelFocused : fieldStyles.labelEnabled} maxLines={1} overflow="ellipsis" />}
        {button !== undefined && onButtonTap && <VLFlatButton title={button} style={FlatButtonStyle.secondaryMini} onButtonTap={onButtonTap} />}
      </div>
      <div style={{ position: 'relative' }}>
        <VLSize onSize={setSize}>
          <div
            data-part="amount-field"
            style={{ display: 'flex', alignItems: 'center', border: `1px solid ${(focus ? fieldStyles.borderFocused : fieldStyles.borderEnabled).css}`, borderRadius: 12, padding: '12px 16px 12px 15px', paddingRight: selectorOn ? 0 : 16 }}
          >
            <FormattedInput
              controller={controller}
              formatters={formatters}
              onChange={(t) => props.onChange?.(t)}
              inputMode="decimal"
              onFocus={() => setFocus(true)}
              onBlur={() => setFocus(false)}
              ariaLabel={label ?? 'amount'}
              style={{ ...textStyleCss(fieldStyle), height: 32 }}
            />
            {selectorOn && (
              <div data-part="amount-currency" style={{ maxWidth: buttonWeight, minHeight: 36, display: 'flex', alignItems: 'center', flex: 'none', marginRight: 8 }}>
                <VLButton
                  title={code}
                  kind={KindButton.middle}
                  span
                  onTap={selectCurrency}
                  titleStyle={{ ...VLContext.radioListCheckedStyle, lineHeight: 1.2 }}
                  rightIcon={<IconSVG name="arrow-down" size={16} />}
                />
              </div>
            )}
          </div>
        </VLSize>
        {overlay}
      </div>
      <div data-part="amount-bottom" style={{ display: 'flex', justifyContent: 'space-between', gap: 8, minHeight: 20 }}>
        {helper !== undefined ? <VLText text={helper} style={{ ...VLFonts.body2Regular, color: VLContext.secondaryColor }} /> : <div style={{ height: 20 }} />}
        {counter !== undefined ? (
          <VLText text={counter} style={{ ...VLFonts.body2Regular, color: VLContext.secondaryColor }} textAlign="right" maxLines={1} overflow="ellipsis" />
        ) : (
          <div style={{ height: 20 }} />
        )}
      </div>
    </div>
  );
}

/**
 * The cast keeps the wrapped component generic, so `onChangeCurrency` receives the owner's own
 * currency type and not just `AmountCurrency`.
 */
export const VLAmount = observer(VLAmountView) as typeof VLAmountView;
