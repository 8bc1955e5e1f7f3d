/*
 * Draws the app's square illustrations and its tab icon with Painter. Helper functions each paint
 * one motif at a given position, and the pictures table combines them over a common backdrop.
 * Later calls cover earlier ones, so shadows come first and details last.
 */
import { Painter, hex, linear } from './painter';

/** The screens' pictures, drawn as flat illustrations in the app's palette (square, 2× density). */
const S = 600;
const primary = hex('#6C63FF');
const primaryDark = hex('#3D31FA');
const light = hex('#EAEAFB');
const green = hex('#70D298');
const pink = hex('#FF6584');
const white = hex('#FFFFFF');
const grey = hex('#E3E1F1');

function backdrop(p: Painter): Painter {
  p.circle(S / 2, S / 2, 250, linear(0, 0, S, S, hex('#F4F3FF'), hex('#E6E4FB')));
  p.circle(120, 140, 26, hex('#FFEAEE'));
  p.circle(505, 470, 18, hex('#E4F6F2'));
  p.circle(480, 120, 10, light);
  return p;
}

/**
 * x and y are the top left corner; the stripes scale with w, while the chip and the two discs keep
 * their size. For welcome_1 (x 110, w 380) the discs sit at x = 420 and 446 with radius 22, so
 * they overlap.
 */
function card(p: Painter, x: number, y: number, w: number, h: number): void {
  p.rect(x + 8, y + 14, w, h, 28, hex('#3D31FA', 0.15));
  p.rect(x, y, w, h, 28, linear(x, y, x + w, y + h, hex('#8C85FF'), primaryDark));
  p.rect(x + 30, y + 34, 56, 40, 8, hex('#FFD27A'));
  p.rect(x + 30, y + h - 58, w * 0.45, 14, 7, hex('#FFFFFF', 0.85));
  p.rect(x + 30, y + h - 34, w * 0.28, 10, 5, hex('#FFFFFF', 0.55));
  p.circle(x + w - 70, y + h - 48, 22, hex('#FF6584', 0.9));
  p.circle(x + w - 44, y + h - 48, 22, hex('#FFD27A', 0.85));
}

/**
 * The inner ring scales with the coin: radius 110 gives a ring of radius 77, about 13 wide.
 */
function coin(p: Painter, cx: number, cy: number, r: number, fill: ReturnType<typeof hex>): void {
  p.circle(cx + 4, cy + 6, r, hex('#3D31FA', 0.12));
  p.circle(cx, cy, r, fill);
  p.ring(cx, cy, r * 0.7, r * 0.12, hex('#FFFFFF', 0.8));
}

function phone(p: Painter, x: number, y: number): void {
  p.rect(x + 8, y + 12, 190, 340, 34, hex('#3D31FA', 0.15));
  p.rect(x, y, 190, 340, 34, hex('#414561'));
  p.rect(x + 12, y + 14, 166, 312, 24, white);
  // Four list rows, 62 apart; the last disc is centred at y + 266, clear of the screen's lower
  // edge at y + 326.
  for (let i = 0; i < 4; i++) {
    p.circle(x + 40, y + 80 + i * 62, 16, i % 2 ? light : hex('#E4F6F2'));
    p.rect(x + 66, y + 70 + i * 62, 90, 10, 5, grey);
    p.rect(x + 66, y + 86 + i * 62, 56, 8, 4, hex('#F2F3F5'));
  }
}

function shield(p: Painter, cx: number, cy: number): void {
  p.rect(cx - 90, cy - 110, 180, 200, 60, linear(cx - 90, cy - 110, cx + 90, cy + 90, hex('#8C85FF'), primaryDark));
  // The circle reaches cy + 132, past the rectangle's bottom at cy + 90, and so rounds off the
  // shield's lower end.
  p.circle(cx, cy + 40, 92, linear(cx, cy - 50, cx, cy + 130, hex('#7A72FF'), primaryDark));
  p.line(cx - 36, cy + 2, cx - 8, cy + 30, 16, white).line(cx - 8, cy + 30, cx + 42, cy - 24, 16, white);
}

function envelope(p: Painter, cx: number, cy: number): void {
  p.rect(cx - 150, cy - 95, 300, 190, 26, white);
  // The flap is two strokes meeting at (cx, cy + 10), where their round caps form a smooth joint.
  p.line(cx - 130, cy - 75, cx, cy + 10, 14, primary).line(cx, cy + 10, cx + 130, cy - 75, 14, primary);
  p.circle(cx + 130, cy - 95, 36, pink);
}

function gift(p: Painter, cx: number, cy: number): void {
  p.rect(cx - 130, cy - 40, 260, 170, 22, primary);
  p.rect(cx - 150, cy - 90, 300, 64, 20, hex('#8C85FF'));
  // The ribbon runs from the lid's top at cy - 90 to the box's bottom at cy + 130, so it has to
  // follow both.
  p.rect(cx - 22, cy - 90, 44, 220, 6, hex('#FFD27A'));
  p.circle(cx - 40, cy - 112, 34, hex('#FFD27A')).circle(cx + 40, cy - 112, 34, hex('#FFD27A'));
  p.circle(cx - 40, cy - 112, 14, hex('#F2B84B')).circle(cx + 40, cy - 112, 14, hex('#F2B84B'));
}

function padlock(p: Painter, cx: number, cy: number): void {
  // The shackle's lower half disappears behind the body.
  p.ring(cx, cy - 70, 62, 26, hex('#414561'));
  p.rect(cx - 110 + 8, cy - 60 + 14, 220, 190, 34, hex('#3D31FA', 0.15));
  p.rect(cx - 110, cy - 60, 220, 190, 34, linear(cx - 110, cy - 60, cx + 110, cy + 130, hex('#8C85FF'), primaryDark));
  p.circle(cx, cy + 20, 24, white);
  p.line(cx, cy + 30, cx, cy + 76, 20, white);
}

function key(p: Painter, x: number, y: number): void {
  p.circle(x + 4, y + 6, 46, hex('#3D31FA', 0.12));
  p.circle(x, y, 46, hex('#FFD27A'));
  // Painter can only add paint, not cut holes, so the key's eye is a disc in the backdrop's
  // lightest tone.
  p.circle(x, y, 16, hex('#F4F3FF'));
  p.line(x + 40, y, x + 170, y, 22, hex('#FFD27A'));
  p.line(x + 130, y, x + 130, y + 34, 18, hex('#FFD27A'));
  p.line(x + 160, y, x + 160, y + 26, 18, hex('#FFD27A'));
}

/**
 * Keys become PNG file names. The values are functions, so a picture is painted only when called,
 * not on import.
 */
export const pictures: Record<string, () => Painter> = {
  welcome_1: () => {
    const p = backdrop(new Painter(S, S));
    card(p, 110, 190, 380, 230);
    return p;
  },
  welcome_2: () => {
    const p = backdrop(new Painter(S, S));
    coin(p, 230, 300, 110, hex('#F7931A'));
    coin(p, 390, 250, 80, hex('#627EEA'));
    coin(p, 380, 400, 60, hex('#26A17B'));
    return p;
  },
  welcome_3: () => {
    const p = backdrop(new Painter(S, S));
    phone(p, 205, 130);
    p.circle(440, 200, 40, green);
    p.line(424, 200, 436, 212, 10, white).line(436, 212, 458, 188, 10, white);
    return p;
  },
  welcome_4: () => {
    const p = backdrop(new Painter(S, S));
    coin(p, 200, 300, 90, hex('#F7931A'));
    coin(p, 400, 300, 90, hex('#85BB65'));
    // Two arrows between the coins, the upper pointing right and the lower left; each has a shaft
    // and a single barb.
    p.line(270, 220, 330, 220, 14, primary).line(312, 200, 330, 220, 14, primary);
    p.line(330, 380, 270, 380, 14, primary).line(288, 400, 270, 380, 14, primary);
    return p;
  },
  welcome_5: () => {
    const p = backdrop(new Painter(S, S));
    shield(p, 300, 290);
    return p;
  },
  welcome_6: () => {
    const p = backdrop(new Painter(S, S));
    padlock(p, 260, 300);
    key(p, 330, 430);
    p.circle(440, 190, 40, green);
    p.line(424, 190, 436, 202, 10, white).line(436, 202, 458, 178, 10, white);
    return p;
  },
  'login-bg': () => {
    const p = backdrop(new Painter(S, S));
    phone(p, 205, 130);
    p.circle(430, 420, 56, primary);
    p.rect(408, 400, 44, 36, 8, white);
    p.ring(430, 398, 14, 8, white);
    return p;
  },
  'forgot-bg': () => {
    const p = backdrop(new Painter(S, S));
    envelope(p, 300, 310);
    return p;
  },
  'reff-program': () => {
    const p = backdrop(new Painter(S, S));
    gift(p, 300, 330);
    return p;
  },
};

/**
 * The browser tab's icon: the logo as a small bitmap. A drawing would be laid out by the page's
 * own renderer while the app starts; a bitmap this size decodes in next to no time.
 */
export function favicon(): Painter {
  const size = 64;
  // Scales the logo's 96-unit drawing to 64 pixels, a factor of 2/3: the V's lowest point (48, 68)
  // lands at about (32, 45.3). The coordinates below repeat the logo path in icon-map.ts and must
  // change with it.
  const k = size / 96;
  return new Painter(size, size)
    .rect(0, 0, size, size, 26 * k, linear(0, 0, size, size, hex('#8C85FF'), primaryDark))
    .line(27 * k, 30 * k, 48 * k, 68 * k, 9 * k, white)
    .line(48 * k, 68 * k, 69 * k, 30 * k, 9 * k, white);
}

