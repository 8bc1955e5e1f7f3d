/*
 * Checks theme colours as exact ARGB numbers, and text styles by their attributes and by object
 * identity. The colour table reads each getter of `VLContext` by name, so a renamed getter fails
 * type checking as well as the test. The font tests rely on `VLFonts` keeping its objects between
 * reads, while `VLContext` makes new ones.
 */
import { describe, expect, it } from 'vitest';
import { VLColorsDark } from './colors-dark';
import { VLColorsLight } from './colors-light';
import { VLFonts } from './fonts';
import { VLContext } from './theme';
import { Color } from './color';

describe('theme colours', () => {
  // The translucent rows show alpha after rounding: 0x4d is 77, from 255 × 0.3 = 76.5 rounded up,
  // and 0x26 is 38, from 255 × 0.15 = 38.25 rounded down.
  it.each([
    ['primaryColor', 0xff6c63ff],
    ['primaryColorDark', 0xff3d31fa],
    ['primaryColorLight', 0xffeaeafb],
    ['secondaryColor', 0xff737899],
    ['secondaryColorDark', 0xff414561],
    ['greenColor', 0xff70d298],
    ['greenColorLight', 0xffe4f6f2],
    ['pinkColor', 0xffff6584],
    ['pinkColorLight', 0xffffeaee],
    ['disabledColor', 0xffc5c8da],
    ['backgroundColorGray', 0xfff2f3f5],
    ['backgroundColorGray2', 0xffe3e1f1],
    ['backgroundColor', 0xfff2f3f5],
    ['whiteColor', 0xffffffff],
    ['textColor', 0xff414561],
    ['textColorDark', 0xff2a293a],
    ['redColor', 0xffff4628],
    ['subtitleListColor', 0xffc0c6d9],
    ['keyboardColor', 0xfff9f9f9],
    ['lineAlertColor', 0x4d3f3f3f],
    ['textColorNoActive', 0x59414561],
    ['redColorLight', 0x59ff4628],
    ['subtitleListLightColor', 0x26c0c6d9],
    ['buttonLightColor', 0x0d6c63ff],
    ['linkColor', 0xff6c63ff],
    ['borderColor', 0xffeaeafb],
    ['errorColor', 0xffff4628],
  ] as const)('%s is %s', (getter, argb) => {
    expect((VLContext[getter] as Color).value).toBe(argb >>> 0);
  });

  it('rounds opacity to the nearest alpha, halves upwards', () => {
    const base = new Color(0xff000000);
    // The exact halves are 0.3, 0.5 and 0.9, which give 76.5, 127.5 and 229.5 and so become 77,
    // 128 and 230.
    expect([0.05, 0.15, 0.3, 0.35, 0.5, 0.65, 0.9].map((p) => base.withOpacity(p).alpha)).toEqual([13, 38, 77, 89, 128, 166, 230]);
  });

  it('has one palette: dark equals light, field by field', () => {
    for (const field of Object.keys(VLColorsLight) as (keyof typeof VLColorsLight)[]) {
      expect(VLColorsDark[field].value).toBe(VLColorsLight[field].value);
    }
    // The palettes are equal, so this call passes two different colours to show that the second
    // argument is the one answered.
    expect(VLContext.dynamicColour(VLColorsDark.primary, new Color(0xff010203)).value).toBe(0xff010203);
  });
});

describe('text styles', () => {
  it('builds a new style object on every call and keeps the shared fonts', () => {
    expect(VLContext.textStyle).not.toBe(VLContext.textStyle);
    expect(VLFonts.body2).toBe(VLFonts.body2);
    expect(VLContext.textMediumStyle).toMatchObject({ fontSize: 14, fontWeight: 500, lineHeight: 1.3 });
    expect(VLContext.radioListCheckedStyle).toMatchObject({ fontSize: 16, fontWeight: 500 });
    expect(VLContext.radioListCheckedStyle.color!.value).toBe(0xff6c63ff);
  });

  it('merges a style over the button font', () => {
    const s = VLFonts.getStyleFromTextType({ color: VLContext.pinkColor });
    expect(s).toMatchObject({ fontSize: 16, fontWeight: 600 });
    expect(s.color!.value).toBe(0xffff6584);
    expect(VLFonts.getStyleFromTextType()).toBe(VLFonts.button);
    // An explicit `undefined` must not erase the button's weight; a plain object spread would
    // overwrite 600 here, while `mergeStyle` skips the attribute.
    expect(VLFonts.getStyleFromTextType({ fontSize: 14, fontWeight: undefined }).fontWeight).toBe(600);
  });
});
