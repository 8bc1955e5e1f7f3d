/*
 * Builds named text styles from the theme's colours and hands out one object per name. A getter of
 * `VLFonts` goes through `shared`, which runs the matching recipe on the first read and answers
 * from the `made` map afterwards. The recipes are functions, so importing the module reads no
 * theme colour yet.
 */
import { VLContext } from './theme';
import { mergeStyle, type TextStyle } from './text-style';

type FontName = 'button' | 'body1' | 'body2' | 'body2Regular' | 'body2Error' | 'header2';

const recipes: Record<FontName, () => TextStyle> = {
  button: () => ({ color: VLContext.primaryColor, fontSize: 16, fontWeight: 600 }),
  body1: () => ({ color: VLContext.secondaryColorDark, fontSize: 16, fontWeight: 400 }),
  body2: () => ({ color: VLContext.secondaryColorDark, fontSize: 14, fontWeight: 500 }),
  body2Regular: () => ({ color: VLContext.secondaryColorDark, fontSize: 14, fontWeight: 400 }),
  body2Error: () => ({ color: VLContext.pinkColor, fontSize: 14, fontWeight: 400 }),
  header2: () => ({ color: VLContext.secondaryColorDark, fontSize: 16, fontWeight: 500 }),
};

const made = new Map<FontName, Readonly<TextStyle>>();
function shared(name: FontName): Readonly<TextStyle> {
  let s = made.get(name);
  // Frozen because each reader of a name gets the same object: a write to it throws in module code
  // instead of restyling the other users.
  if (!s) made.set(name, (s = Object.freeze(recipes[name]())));
  return s;
}

/** The six shared text styles, each made once on first use. */
export const VLFonts = {
  get button() { return shared('button'); },
  get body1() { return shared('body1'); },
  get body2() { return shared('body2'); },
  get body2Regular() { return shared('body2Regular'); },
  get body2Error() { return shared('body2Error'); },
  get header2() { return shared('header2'); },

  /** `button` with every attribute that the given style sets taking its place. */
  getStyleFromTextType(style?: TextStyle): TextStyle {
    // With no argument the frozen shared object itself comes back; with one, a new object that may
    // be changed.
    return style ? mergeStyle(VLFonts.button, style) : VLFonts.button;
  },
};
