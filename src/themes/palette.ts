import { Color } from './color';

/** The fourteen palette fields; both palettes share them, and the dark one equals the light one. */
export interface Palette {
  readonly primary: Color;
  readonly primaryDark: Color;
  readonly primaryLight: Color;
  readonly secondary: Color;
  readonly secondaryDark: Color;
  readonly green: Color;
  readonly greenLight: Color;
  readonly pink: Color;
  readonly pinkLight: Color;
  readonly disabled: Color;
  readonly grey: Color;
  readonly greyDark: Color;
  readonly background: Color;
  readonly white: Color;
}

export const paletteValues: Readonly<Record<keyof Palette, number>> = {
  primary: 0xff6c63ff,
  primaryDark: 0xff3d31fa,
  primaryLight: 0xffeaeafb,
  secondary: 0xff737899,
  secondaryDark: 0xff414561,
  green: 0xff70d298,
  greenLight: 0xffe4f6f2,
  pink: 0xffff6584,
  pinkLight: 0xffffeaee,
  disabled: 0xffc5c8da,
  grey: 0xfff2f3f5,
  greyDark: 0xffe3e1f1,
  background: 0xfff2f3f5,
  white: 0xffffffff,
};

/** A palette whose fields are made on first use and then kept. */
export function lazyPalette(values: Readonly<Record<keyof Palette, number>>): Palette {
  const made = new Map<string, Color>();
  const palette = {} as Record<keyof Palette, Color>;
  for (const field of Object.keys(values) as (keyof Palette)[]) {
    Object.defineProperty(palette, field, {
      enumerable: true,
      get: () => {
        let c = made.get(field);
        if (!c) made.set(field, (c = new Color(values[field])));
        return c;
      },
    });
  }
  return Object.freeze(palette);
}
