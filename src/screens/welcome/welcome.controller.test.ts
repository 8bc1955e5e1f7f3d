/*
 * Runs the welcome controller without a screen or real navigation: translation is a plain
 * function, text measuring is arithmetic and the navigator is a recorder of calls. The tests cover
 * the slide list, the step from carousel position to slide id, the height sum and the two ways
 * out. The picture check looks on disk by a relative path, so the tests must run from the
 * directory that holds public/.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../../platform/navigator';
import { WelcomeController } from './welcome.controller';

const nav = () => {
  const calls: string[] = [];
  // Both methods log the route and resolve at once; the cast lets an object with only these two
  // pass as a Navigator.
  return { calls, nav: { off: (n: string) => (calls.push(`off ${n}`), Promise.resolve()), to: (n: string) => (calls.push(`to ${n}`), Promise.resolve()) } as unknown as Navigator };
};

describe('WelcomeController', () => {
  it('shows slides 1, 2, 3, 4 and 6 with their own pictures and texts', () => {
    const c = new WelcomeController((k) => k, nav().nav);
    expect(c.slides.map((s) => [s.id, s.picture, s.title, s.description])).toEqual(
      [1, 2, 3, 4, 6].map((n) => [n, `welcome_${n}`, `welcome_title_page_${n}`, `welcome_desc_page_${n}`]),
    );
    expect(c.currentPage).toBe(1);
  });

  it('has a picture in the app assets for every slide', () => {
    const c = new WelcomeController((k) => k, nav().nav);
    const missing = c.slides.map((s) => `public/assets/img/${s.picture}.png`).filter((f) => !existsSync(f));
    expect(missing).toEqual([]);
  });

  it.each([
    [0, 1],
    [3, 4],
    [4, 6],
    [5, 1],
    [-1, 1],
  ])('position %i shows the dot of slide %i', (position, id) => {
    const c = new WelcomeController((k) => k, nav().nav);
    // Moving to slide 6 and back to 1 first gives the cases 5 and -1 their meaning: no slide has
    // that position, so the 1 set by position 0 stays.
    c.changePage(4);
    c.changePage(0);
    c.changePage(position);
    expect(c.currentPage).toBe(id);
  });

  it('sizes the carousel by the tallest text block; one more title line on a narrow screen adds one line height', () => {
    // Every text is 10 wide per character; titles are 20 high, descriptions 16.
    const measure = (text: string, style: { fontSize?: number }) => ({ width: text.length * 10, height: style.fontSize ?? 14 });
    // Slide 3 is the tallest: its title is 340 wide and its description 600, while the other texts
    // are 50 wide and take one line each.
    const texts: Record<string, string> = { welcome_title_page_3: 'x'.repeat(34), welcome_desc_page_3: 'y'.repeat(60) };
    const c = new WelcomeController((k) => texts[k] ?? 'short', nav().nav);
    c.measure(390, measure);
    // 350 wide: the title takes one line, the description two.
    expect(c.carouselHeight).toBe(373 + (1 * 20 + 40 + 2 * 16) + 25);
    // 320 wide: the title needs a second line, the description still two.
    c.measure(360, measure);
    // 340 over 320 rounds up to two title lines, so the text block grows from 92 to 112 and the
    // total from 490 to 510.
    expect(c.carouselHeight).toBe(373 + (1 * 20 + 40 + 2 * 16) + 25 + 20);
  });

  it('sign-in replaces the carousel; sign-up opens the terms above it', () => {
    const n = nav();
    const c = new WelcomeController((k) => k, n.nav);
    c.skip();
    c.create();
    expect(n.calls).toEqual(['off /login', 'to /terms']);
  });
});
