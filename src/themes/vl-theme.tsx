/*
 * Brings the theme into the DOM through one wrapper element. `VLTheme` sets the custom properties,
 * the font and the default text colour inline on that element, and its descendants inherit them.
 * The bare font import is needed for its side effect: it loads the font faces that `FONT_STACK`
 * names second.
 */
import type { CSSProperties, ReactNode } from 'react';
import '@fontsource-variable/manrope';
import { VLContext } from './theme';

/**
 * The application theme: the one family and the palette as CSS custom properties
 * (`--vl-primary`, `--vl-text`, ...) for style sheets. The family's name is kept; the bundled
 * open font stands in for it.
 */
export const FONT_STACK = "'Gilroy', 'Manrope Variable', 'Manrope', system-ui, sans-serif";

/**
 * The values are computed from `VLContext` on each call. All are opaque `#rrggbb` texts except
 * `--vl-text-no-active`: alpha 0x59 is 89, 89 / 255 rounds to 0.349, and the text is `rgba(65, 69,
 * 97, 0.349)`.
 */
export function themeVariables(): Record<string, string> {
  const c = VLContext;
  return {
    '--vl-primary': c.primaryColor.css,
    '--vl-primary-dark': c.primaryColorDark.css,
    '--vl-primary-light': c.primaryColorLight.css,
    '--vl-secondary': c.secondaryColor.css,
    '--vl-secondary-dark': c.secondaryColorDark.css,
    '--vl-green': c.greenColor.css,
    '--vl-green-light': c.greenColorLight.css,
    '--vl-pink': c.pinkColor.css,
    '--vl-pink-light': c.pinkColorLight.css,
    '--vl-disabled': c.disabledColor.css,
    '--vl-grey': c.backgroundColorGray.css,
    '--vl-grey-dark': c.backgroundColorGray2.css,
    '--vl-background': c.backgroundColor.css,
    '--vl-white': c.whiteColor.css,
    '--vl-text': c.textColor.css,
    '--vl-text-dark': c.textColorDark.css,
    '--vl-red': c.redColor.css,
    '--vl-subtitle-list': c.subtitleListColor.css,
    '--vl-keyboard': c.keyboardColor.css,
    '--vl-border': c.borderColor.css,
    '--vl-link': c.linkColor.css,
    '--vl-text-no-active': c.textColorNoActive.css,
  };
}

/**
 * The caller's `style` is spread last, so it can replace any default set here, including a `--vl-`
 * property, for the whole subtree. The percentage height takes effect only if the parent has a
 * definite height.
 */
export function VLTheme({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      data-widget="vl-theme"
      style={{
        ...themeVariables(),
        fontFamily: FONT_STACK,
        fontSize: 14,
        fontWeight: 400,
        color: VLContext.textColor.css,
        WebkitTextSizeAdjust: 'none',
        textSizeAdjust: 'none',
        height: '100%',
        ['--vl-screen-width' as string]: 'min(100vw, 430px)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
