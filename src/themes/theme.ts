/*
 * Turns palette entries and literal ARGB numbers into the named colours and text styles the
 * interface reads. Palette getters go through `pal` and answer the object cached by the light
 * palette; literal ones go through `val`, which makes a new `Color` on each read, so colours are
 * to be compared with `equals` or by `value`, not by identity. Derived getters read other getters
 * of `VLContext`, so a change to `textColor`, for instance, carries over to its translucent forms
 * and to the styles built on it.
 */
import { Color } from './color';
import { VLColorsDark } from './colors-dark';
import { VLColorsLight } from './colors-light';
import type { Palette } from './palette';
import type { TextStyle } from './text-style';

/** The one family of the interface; the bundled open font is loaded under this name's stand-in. */
export const APP_FONT_FAMILY = 'Gilroy';

/** Answers the light colour whatever the device's brightness: there is one theme only. */
function dynamicColour(_dark: Color, light: Color): Color {
  // The dark colour is ignored only here: `pal` has already read it, so both palettes create their
  // `Color` for the field.
  return light;
}

/**
 * Works on raw ARGB numbers. The shift by 0 turns a signed 32-bit number into its unsigned form,
 * so -1 becomes 0xffffffff, and `equals` then compares numbers of the same form.
 */
function dynamicColor(_dark: number, light: number): Color {
  return new Color(light >>> 0);
}

const pal = (field: keyof Palette) => dynamicColour(VLColorsDark[field], VLColorsLight[field]);
/**
 * Passes one number for both modes, for colours that have no palette field.
 */
const val = (argb: number) => dynamicColor(argb, argb);

/**
 * The theme getters: every colour and shared text style of the interface. Colours are the same
 * objects' values on every call; text styles are new objects on every call.
 */
export const VLContext = {
  dynamicColour,
  dynamicColor,

  get primaryColor() { return pal('primary'); },
  get primaryColorDark() { return pal('primaryDark'); },
  get primaryColorLight() { return pal('primaryLight'); },
  get secondaryColor() { return pal('secondary'); },
  get secondaryColorDark() { return pal('secondaryDark'); },
  get greenColor() { return pal('green'); },
  get greenColorLight() { return pal('greenLight'); },
  get pinkColor() { return pal('pink'); },
  get pinkColorLight() { return pal('pinkLight'); },
  get disabledColor() { return pal('disabled'); },
  get backgroundColorGray() { return pal('grey'); },
  get backgroundColorGray2() { return pal('greyDark'); },
  get backgroundColor() { return pal('background'); },
  get whiteColor() { return pal('white'); },

  get textColor() { return val(0xff414561); },
  get textColorDark() { return val(0xff2a293a); },
  get redColor() { return val(0xffff4628); },
  get subtitleListColor() { return val(0xffc0c6d9); },
  get keyboardColor() { return val(0xfff9f9f9); },
  // `withOpacity` replaces the alpha of the base and does not multiply it, so 0xff3f3f3f becomes
  // 0x4d3f3f3f.
  get lineAlertColor() { return val(0xff3f3f3f).withOpacity(0.3); },
  get textColorNoActive() { return VLContext.textColor.withOpacity(0.35); },
  get redColorLight() { return VLContext.redColor.withOpacity(0.35); },
  get subtitleListLightColor() { return VLContext.subtitleListColor.withOpacity(0.15); },
  // 255 × 0.05 is 12.75, rounded to 13, so the result is 0x0d6c63ff.
  get buttonLightColor() { return VLContext.primaryColor.withOpacity(0.05); },
  get linkColor() { return VLContext.primaryColor; },
  get borderColor() { return VLContext.primaryColorLight; },
  get errorColor() { return VLContext.redColor; },

  // Weight and line height are left unset; `textStyleCss` then writes nothing for them and the
  // element inherits both from its surroundings.
  get textStyle(): TextStyle { return { color: VLContext.textColor, fontSize: 14 }; },
  get textMediumStyle(): TextStyle { return { ...VLContext.textStyle, fontWeight: 500, lineHeight: 1.3 }; },
  get textAlertStyle(): TextStyle { return { color: VLContext.textColor.withOpacity(0.65), fontSize: 14 }; },
  get textLight50Style(): TextStyle { return { color: VLContext.textColor.withOpacity(0.5), fontSize: 14 }; },
  get titleAlertStyle(): TextStyle { return { color: VLContext.textColorDark, fontSize: 16, fontWeight: 500, lineHeight: 1.3 }; },
  get titleStyle(): TextStyle { return { color: VLContext.textColorDark, fontSize: 20, fontWeight: 500, lineHeight: 1.4 }; },
  get subtitleStyle(): TextStyle { return { color: VLContext.textColor, fontSize: 16 }; },
  // Shares its definition with `subtitleStyle`, as `radioListStyle` does: changing the subtitle
  // changes list titles and radio rows too.
  get titleListStyle(): TextStyle { return VLContext.subtitleStyle; },
  get radioListStyle(): TextStyle { return VLContext.subtitleStyle; },
  // Attributes after the spread win, so a checked row keeps size 16 and differs from an unchecked
  // one in colour and weight.
  get radioListCheckedStyle(): TextStyle { return { ...VLContext.subtitleStyle, color: VLContext.primaryColor, fontWeight: 500 }; },
  get subtitleLinkStyle(): TextStyle { return { color: VLContext.linkColor, fontSize: 16 }; },
  get linkStyle(): TextStyle { return { color: VLContext.linkColor, fontSize: 14 }; },
  get subtitleListStyle(): TextStyle { return { color: VLContext.subtitleListColor, fontSize: 14 }; },
  get underIconTextStyle(): TextStyle { return { color: VLContext.subtitleListColor, fontSize: 13 }; },
  get labelStyle(): TextStyle { return { color: VLContext.textColorNoActive, fontSize: 14 }; },
  get checkboxTextStyle(): TextStyle { return { color: VLContext.textColor.withOpacity(0.65), fontSize: 16 }; },
  get barTextStyle(): TextStyle {
    // The transparent background does reach the CSS, as `rgba(0, 0, 0, 0)`, because `textStyleCss`
    // tests whether a colour object is present and not whether its value is 0.
    return { color: VLContext.textColor.withOpacity(0.9), fontSize: 17, fontWeight: 600, backgroundColor: Color.transparent };
  },
  // The line is 24 × 1.33 = 31.92 px high, which fits the 32 px input of the amount field.
  get textAmountField(): TextStyle { return { color: VLContext.textColor, fontSize: 24, fontWeight: 300, lineHeight: 1.33 }; },
  // At 16 × 2.0 = 32 px this line is nearly as high as that of `textAmountField`, so the unit can
  // stand beside the larger digits without making the row taller.
  get textAmountUnit(): TextStyle { return { color: VLContext.textColor, fontSize: 16, fontWeight: 600, lineHeight: 2.0 }; },
  get balanceTextStyle(): TextStyle { return { color: VLContext.textColor, fontSize: 48, fontWeight: 200, lineHeight: 1.0 }; },
  // 28 × 1.71 gives 47.88 px, close to the 48 px line of `balanceTextStyle`.
  get balanceCurrencyTextStyle(): TextStyle { return { color: VLContext.primaryColor, fontSize: 28, lineHeight: 1.71 }; },
  get titleCardWhiteStyle(): TextStyle { return { color: new Color(0xffffffff), fontSize: 16, fontWeight: 500 }; },
};
