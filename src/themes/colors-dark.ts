import { lazyPalette, paletteValues } from './palette';

/** The dark palette: kept as its own holder, with the light values, since dark mode changes nothing. */
export const VLColorsDark = lazyPalette(paletteValues);
