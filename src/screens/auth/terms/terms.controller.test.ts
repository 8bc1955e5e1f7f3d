/*
 * Drives TermsController without a screen or a real asset: the constructor takes a stub navigator,
 * a stub asset layer and, in the last case, a stub opener. Stubs that matter to a check record
 * their calls in an array, which is then compared. Loading starts in the constructor, so a test
 * that reads the loaded text awaits `ready` first.
 */
import { describe, expect, it } from 'vitest';
import type { Navigator } from '../../../platform/navigator';
import { TERMS_ASSET, TermsController } from './terms.controller';

describe('TermsController', () => {
  it('loads the terms asset and goes on to sign-up only while the box is ticked', async () => {
    const asked: string[] = [];
    const opened: string[] = [];
    const nav = { to: (n: string) => (opened.push(n), Promise.resolve()) } as unknown as Navigator;
    const c = new TermsController(nav, { loadText: async (k) => (asked.push(k), '<p>Terms</p>'), precache: async () => {} });
    expect([c.terms, c.accepted]).toEqual(['', false]);
    await c.ready;
    expect(asked).toEqual([TERMS_ASSET]);
    expect(c.terms).toBe('<p>Terms</p>');
    // Both refused calls count: this one with the box never ticked, the later one after a tick was
    // taken back.
    c.next();
    c.handleCheckbox(true);
    c.handleCheckbox(false);
    c.next();
    expect(opened).toEqual([]);
    c.handleCheckbox(true);
    c.next();
    expect(opened).toEqual(['/create_account']);
  });

  it('a failed read leaves the text empty and the page working', async () => {
    const c = new TermsController({ to: async () => undefined } as unknown as Navigator, {
      loadText: () => Promise.reject(new Error('gone')),
      precache: async () => {},
    });
    // The rejection reaches whoever awaits `ready`, while `terms` keeps its initial value.
    await expect(c.ready).rejects.toThrow('gone');
    expect(c.terms).toBe('');
    c.handleCheckbox(true);
    expect(c.accepted).toBe(true);
  });

  it('a link of the terms opens outside the app', async () => {
    const outside: string[] = [];
    const c = new TermsController({ to: async () => undefined } as unknown as Navigator, { loadText: async () => '', precache: async () => {} }, async (url) => void outside.push(url));
    c.openLink('https://example.com/privacy');
    expect(outside).toEqual(['https://example.com/privacy']);
  });
});
