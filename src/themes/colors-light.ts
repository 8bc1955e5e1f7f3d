import { lazyPalette, paletteValues } from './palette';

/** The light palette, the one the interface shows. */
export const VLColorsLight = lazyPalette(paletteValues);
