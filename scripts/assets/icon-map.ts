/**
 * The app's icon names and where each picture comes from: a Tabler icon (MIT) recoloured to the
 * app's palette, or a small drawing of our own. Names are the ones the screens and widgets ask for.
 */
export const PRIMARY = '#6C63FF';
/**
 * Dark glyphs such as back, close and the enabled backspace. The phone frame in pictures.ts
 * repeats this value as its own literal, so a change here does not reach it.
 */
export const TEXT = '#414561';
/**
 * Quieter helper glyphs such as search, clock and the eye icons.
 */
export const SECONDARY = '#737899';
/**
 * Marks disabled or unselected states, as in 'backspace_disabled', 'uncheck' and 'sort-main'; the
 * counterpart uses TEXT or PRIMARY.
 */
export const MUTED = '#C0C6D9';
/**
 * Tabs that are not selected; their '-active' twins draw the same glyph in PRIMARY, so a tab
 * changes colour but not shape.
 */
export const TAB_IDLE = '#CFCFCF';
/**
 * For glyphs on a coloured ground. The currency icons bring their own disc, but 'tab-exchange' and
 * 'delete-arch' have none and would vanish on a white surface.
 */
export const WHITE = '#FFFFFF';

/**
 * Recipe from which build-assets.ts writes one SVG file: it reads the Tabler source, strips its
 * outer svg tag and wraps the remaining paths in a new one with this colour and size.
 */
export interface TablerIcon {
  tabler: string;
  /**
   * Becomes the stroke of an outline glyph or the fill of a filled one. It is pasted into the SVG
   * attribute as it stands, so it must be a valid SVG colour.
   */
  color: string;
  /**
   * Chooses the package's 'filled' folder and paints by fill; when left out, the 'outline' folder
   * is used with a stroke of width 2.
   */
  filled?: boolean;
  /**
   * Width and height of the written SVG, 24 when left out. Without a disc the 24-unit glyph is
   * scaled to fill it, so at 48 its stroke becomes 4 wide. With a disc, size is the disc's
   * diameter and the glyph takes half: 48 gives a glyph of 24 with its stroke still 2.
   */
  size?: number;
  /** A disc drawn behind the glyph (currency and round action icons). */
  disc?: string;
}

/**
 * Each key becomes a file name, so 'dont see' is written as 'dont see.svg' and listed under that
 * path in icons.json. Renaming a key therefore breaks whatever asks for the old name. Keys must
 * also differ from those of drawnIcons, which are written afterwards to the same folder and would
 * overwrite them. Several entries share a glyph and differ only in paint: 'bitcoin' and
 * 'bitcoin-cash' are told apart by the disc colour alone.
 */
export const tablerIcons: Record<string, TablerIcon> = {
  'arrow-back': { tabler: 'arrow-left', color: TEXT },
  'arrow-down': { tabler: 'chevron-down', color: SECONDARY },
  'arrow-up': { tabler: 'chevron-up', color: SECONDARY },
  'arrow-right': { tabler: 'chevron-right', color: MUTED },
  search: { tabler: 'search', color: SECONDARY },
  copy: { tabler: 'copy', color: PRIMARY },
  check: { tabler: 'check', color: PRIMARY },
  uncheck: { tabler: 'square', color: MUTED },
  select: { tabler: 'check', color: PRIMARY },
  see: { tabler: 'eye', color: SECONDARY },
  'dont see': { tabler: 'eye-off', color: SECONDARY },
  'qr-scaner': { tabler: 'scan', color: PRIMARY },
  'finger-print': { tabler: 'fingerprint', color: PRIMARY, size: 32 },
  'finger-print_disabled': { tabler: 'fingerprint-off', color: MUTED, size: 32 },
  backspace: { tabler: 'backspace', color: TEXT, size: 32 },
  backspace_disabled: { tabler: 'backspace', color: MUTED, size: 32 },
  close: { tabler: 'x', color: TEXT },
  clock: { tabler: 'clock', color: SECONDARY },
  share: { tabler: 'share', color: PRIMARY },
  locker: { tabler: 'lock', color: PRIMARY, size: 48 },
  pin: { tabler: 'lock-square', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  faceid: { tabler: 'face-id', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  touchid: { tabler: 'fingerprint', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  rename: { tabler: 'pencil', color: PRIMARY },
  message: { tabler: 'message', color: PRIMARY },
  'tab-wallet': { tabler: 'wallet', color: TAB_IDLE, size: 26 },
  'tab-wallet-active': { tabler: 'wallet', color: PRIMARY, size: 26 },
  'tab-settings': { tabler: 'settings', color: TAB_IDLE, size: 26 },
  'tab-settings-active': { tabler: 'settings', color: PRIMARY, size: 26 },
  'tab-exchange': { tabler: 'arrows-exchange', color: WHITE, size: 28 },
  'nav-settings': { tabler: 'adjustments-horizontal', color: TEXT },
  'sort-group': { tabler: 'arrows-sort', color: SECONDARY },
  'sort-main': { tabler: 'layout-list', color: MUTED },
  'sort-main-active': { tabler: 'layout-list', color: PRIMARY },
  'exchange-arrow': { tabler: 'arrows-down-up', color: PRIMARY },
  'send-action': { tabler: 'arrow-up-right', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'receive-action': { tabler: 'arrow-down-left', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'exchange-action': { tabler: 'arrows-exchange', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'wallet-add': { tabler: 'arrow-down-left', color: '#70D298', size: 48, disc: '#E4F6F2' },
  'wallet-pay': { tabler: 'arrow-up-right', color: '#FF6584', size: 48, disc: '#FFEAEE' },
  'wallet-exchange': { tabler: 'arrows-exchange', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'add-wallet': { tabler: 'wallet', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'add-add': { tabler: 'plus', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'add-import': { tabler: 'download', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'add-arch': { tabler: 'archive', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'delete-arch': { tabler: 'trash', color: WHITE },
  'payment-phone': { tabler: 'device-mobile', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  payment_wire: { tabler: 'building-bank', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'start-centralized': { tabler: 'shield-lock', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'start-crypto': { tabler: 'currency-bitcoin', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'start-fiat': { tabler: 'building-bank', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'start-pay': { tabler: 'device-mobile', color: PRIMARY, size: 48, disc: '#EAEAFB' },
  'settings-invite': { tabler: 'gift', color: PRIMARY },
  'settings-veriff': { tabler: 'id', color: PRIMARY },
  'settings-email': { tabler: 'mail', color: PRIMARY },
  'settings-support': { tabler: 'message-circle', color: PRIMARY },
  'settings-pin': { tabler: 'lock', color: PRIMARY },
  'settings-backup': { tabler: 'shield-check', color: PRIMARY },
  'settings-arch': { tabler: 'archive', color: PRIMARY },
  'settings-lang': { tabler: 'language', color: PRIMARY },
  'settings-currency': { tabler: 'coins', color: PRIMARY },
  'settings-fee': { tabler: 'gas-station', color: PRIMARY },
  'settings-rate': { tabler: 'star', color: PRIMARY },
  'settings-about': { tabler: 'info-circle', color: PRIMARY },
  'settings-privacy': { tabler: 'file-text', color: PRIMARY },
  'settings-delete': { tabler: 'trash', color: '#FF6584' },
  'scan-face': { tabler: 'face-id', color: PRIMARY, size: 200 },
  'scan-face_document': { tabler: 'user-square', color: PRIMARY, size: 200 },
  'scan-document_front': { tabler: 'id', color: PRIMARY, size: 200 },
  'scan-document_back': { tabler: 'id-badge-2', color: PRIMARY, size: 200 },
  veriff_block: { tabler: 'ban', color: '#FF6584', size: 200 },
  veriff_error: { tabler: 'photo-x', color: '#FF6584', size: 200 },
  veriff_finish: { tabler: 'file-check', color: PRIMARY, size: 200 },
  veriff_veriffing: { tabler: 'hourglass-high', color: PRIMARY, size: 200 },
  veriff_veriff: { tabler: 'shield-check', color: '#70D298', size: 200 },
  veriff_fail: { tabler: 'cloud-x', color: '#FF6584', size: 200 },
  bitcoin: { tabler: 'currency-bitcoin', color: WHITE, size: 48, disc: '#F7931A' },
  'bitcoin-cash': { tabler: 'currency-bitcoin', color: WHITE, size: 48, disc: '#8DC351' },
  litecoin: { tabler: 'currency-litecoin', color: WHITE, size: 48, disc: '#345D9D' },
  ethereum: { tabler: 'currency-ethereum', color: WHITE, size: 48, disc: '#627EEA' },
  tron: { tabler: 'triangle-inverted', color: WHITE, size: 48, disc: '#EF0027' },
  usdt: { tabler: 'currency-tether', color: WHITE, size: 48, disc: '#26A17B' },
  usd: { tabler: 'currency-dollar', color: WHITE, size: 48, disc: '#85BB65' },
  euro: { tabler: 'currency-euro', color: WHITE, size: 48, disc: '#2F6BE0' },
  rub: { tabler: 'currency-ruble', color: WHITE, size: 48, disc: '#0039A6' },
  pound: { tabler: 'currency-pound', color: WHITE, size: 48, disc: '#6E3FA3' },
  jpy: { tabler: 'currency-yen', color: WHITE, size: 48, disc: '#BC002D' },
};

/** Icons drawn here: status marks, the logo and the empty tab slot. */
export const drawnIcons: Record<string, string> = {
  success: disc(64, '#E4F6F2', '<path d="M20 33l8 8 16-17" fill="none" stroke="#70D298" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'),
  error: disc(64, '#FFEAEE', '<path d="M23 23l18 18M41 23L23 41" fill="none" stroke="#FF6584" stroke-width="5" stroke-linecap="round"/>'),
  warning: disc(64, '#EAEAFB', '<path d="M32 17v19" stroke="#6C63FF" stroke-width="5" stroke-linecap="round"/><circle cx="32" cy="46" r="3.2" fill="#6C63FF"/>'),
  logo:
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8C85FF"/><stop offset="1" stop-color="#3D31FA"/></linearGradient></defs><rect width="96" height="96" rx="26" fill="url(#g)"/><path d="M27 30l21 38 21-38" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'tab-empty': '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="26" viewBox="0 0 26 26"></svg>',
};

/**
 * Builds a square SVG with a full circle behind the given markup. It must remain a function
 * declaration: drawnIcons above calls it while the module loads, which works because declarations
 * are hoisted, whereas a const arrow function would throw there.
 */
function disc(size: number, fill: string, inner: string): string {
  // Centre and radius are both half the side, so the circle touches all four edges: size 64 gives
  // centre (32, 32) and radius 32.
  const r = size / 2;
  // The inner markup follows the circle and so is painted over it, in the same units as size; the
  // success tick, running from x = 20 to 44, is centred for 64 only. The xmlns is required because
  // the result is saved as a file of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><circle cx="${r}" cy="${r}" r="${r}" fill="${fill}"/>${inner}</svg>`;
}
