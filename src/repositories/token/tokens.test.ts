/*
 * Drives Tokens through whole app starts over storage seeded with chosen preferences: moving the
 * old preference into the box, reading it back, replacing a token, and storage that fails. Each
 * test calls start, which sets up the storage and the key before Tokens.initialize runs; a restart
 * has to repeat both initializations in that order. Reports land in the storage's warnings and
 * printed lists, where the tests also check that no token text leaks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EKey } from '../ekey/ekey';
import { EHive } from '../../services/ehive/ehive';
import { appStorage } from '../../services/ehive/testing/app-storage';
import { Tokens } from './tokens';

let s: Awaited<ReturnType<typeof appStorage>>;
afterEach(() => s.dispose());

/**
 * Preferences hold encoded text, so a token is seeded with its own quotes: '"legacy-token"' is
 * read as legacy-token.
 */
async function start(prefs: Record<string, string> = {}) {
  s = await appStorage(prefs);
  await EKey.initialize();
}

const sessionWarnings = () => s.warnings.filter((w) => w.title === 'WARNING SESSION');

describe('Tokens', () => {
  it('moves a legacy "TOKEN" into the box, removes the key, sets the signed-in mark and reports nothing', async () => {
    await start({ TOKEN: '"legacy-token"' });
    await Tokens.initialize();
    expect(Tokens.session).toBe('legacy-token');
    expect((await EHive.openBox('tokens')).get('session')).toBe('legacy-token');
    expect(s.prefs.values.has('TOKEN')).toBe(false);
    expect(s.prefs.values.get('is_a')).toBe('true');
    // Nothing is reported because initialize reads the signed-in mark only after migrate, so
    // setSession still sees isAuth as false.
    expect(sessionWarnings()).toEqual([]);
  });

  it('keeps the legacy key when the token cannot be written, so the next start moves it', async () => {
    await start({ TOKEN: '"legacy-token"' });
    // The failed put is caught inside setSession, which leaves the session null, so migrate does
    // not reach the removal of the preference.
    s.failAppends('tokens');
    await Tokens.initialize();
    expect(Tokens.session).toBeNull();
    expect(s.prefs.values.get('TOKEN')).toBe('"legacy-token"');
    s.failAppends('tokens', false);
    await s.restart();
    await EKey.initialize();
    await Tokens.initialize();
    expect(Tokens.session).toBe('legacy-token');
    expect(s.prefs.values.has('TOKEN')).toBe(false);
  });

  it('reports a later start with the signed-in mark but no token, once, without any token', async () => {
    await start({ is_a: 'true', first_r: 'false' });
    await Tokens.initialize();
    expect(Tokens.session).toBeNull();
    expect(sessionWarnings()).toEqual([{ title: 'WARNING SESSION', text: 'Not found token in repository' }]);
  });

  it('reads the stored token at the next start', async () => {
    await start();
    await Tokens.initialize();
    await Tokens.setSession('first-token');
    expect(Tokens.session).toBe('first-token');
    await s.restart();
    await EKey.initialize();
    await Tokens.initialize();
    expect(Tokens.session).toBe('first-token');
  });

  it('reports a replaced token without either token, and nothing for the same token', async () => {
    await start({ is_a: 'true', first_r: 'false' });
    await Tokens.initialize();
    // Drops the missing-token warning from start-up, so the counts below cover setSession alone:
    // null to token-a gives 1, the repeat adds none, token-b makes 2.
    s.warnings.length = 0;
    await Tokens.setSession('token-a');
    await Tokens.setSession('token-a');
    expect(sessionWarnings()).toHaveLength(1);
    await Tokens.setSession('token-b');
    expect(sessionWarnings()).toHaveLength(2);
    for (const w of s.warnings) expect(w.text).not.toMatch(/token-[ab]/);
  });

  it('keeps the old token when a write fails, and reports the failure without the token', async () => {
    await start();
    await Tokens.initialize();
    await Tokens.setSession('good');
    s.failAppends('tokens');
    await Tokens.setSession('new-secret');
    expect(Tokens.session).toBe('good');
    expect(s.printed).toHaveLength(1);
    expect(String(s.printed[0])).not.toContain('new-secret');
  });

  it('holds no token and does not fail its caller when the box cannot be opened', async () => {
    await start();
    // An unusable key makes openBox fail before migrate runs; initialize catches that and prints
    // it once.
    EHive.boxKey = () => 'not a key';
    await expect(Tokens.initialize()).resolves.toBeUndefined();
    expect(Tokens.session).toBeNull();
    expect(s.printed).toHaveLength(1);
  });
});
