/*
 * Runs Store against an in-memory fake that takes the platform's place before each test, seeded
 * with two JSON texts and one undecodable one. Assertions compare two views: what Store serves
 * from its cache, and what the fake's values and log show has reached the platform. The real
 * preferences and reports are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pin } from '../../models/pin.model';
import { preferences, setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake';
import { storageReports, setStorageReports } from '../ehive/storage-reports';
import { Store } from './store.service';

let prefs: FakePreferences;
let printed: unknown[];
const real = { prefs: preferences(), reports: { ...storageReports } };

beforeEach(() => {
  prefs = new FakePreferences({ legacy: '{"a":1}', is_a: 'true', broken: '{not json' });
  setPreferences(prefs);
  printed = [];
  setStorageReports({ ...real.reports, errorPrint: (e) => printed.push(e) });
});
afterEach(() => {
  setPreferences(real.prefs);
  setStorageReports(real.reports);
});

describe('Store', () => {
  it('reads JSON values under their keys, null when absent, and fails on undecodable text', async () => {
    const s = await new Store().init();
    expect(s.read('legacy')).toEqual({ a: 1 });
    expect(s.read('is_a')).toBe(true);
    expect(s.read('missing')).toBeNull();
    expect(() => s.read('broken')).toThrow();
  });

  it('writes records through their JSON writers and keeps flags as the texts "true" and "false"', async () => {
    const s = await new Store().init();
    await s.write('pin', new Pin({ code: '1234', ispin: true }));
    await s.write('first_r', false);
    expect(prefs.values.get('pin')).toBe('{"code":"1234","ispin":true}');
    expect(prefs.values.get('first_r')).toBe('false');
    expect(s.read('first_r')).toBe(false);
  });

  it('shows a write at once, lands writes in order, and removes keys', async () => {
    const s = await new Store().init();
    // Neither write is awaited: each sets the cache before it queues its platform call, so the
    // read already gives 2 while both calls are still pending.
    const a = s.write('k', 1);
    const b = s.write('k', 2);
    expect(s.read('k')).toBe(2);
    const c = s.remove('legacy');
    expect(s.read('legacy')).toBeNull();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    await c;
    expect(prefs.log).toEqual(['set k', 'set k', 'remove legacy']);
    expect(prefs.values.get('k')).toBe('2');
    // An absent key returns before anything is queued, so the log keeps its three entries.
    await s.remove('never-there');
    expect(prefs.log).toHaveLength(3);
  });

  it('puts a failed write back and reports the key only, never the value', async () => {
    const s = await new Store().init();
    prefs.failSet.add('legacy');
    // The failed call runs the undo, which puts the earlier text back because the cache still
    // holds the text this write set.
    expect(await s.write('legacy', { secret: 'token-123' })).toBe(false);
    expect(s.read('legacy')).toEqual({ a: 1 });
    expect(printed).toHaveLength(1);
    expect(String(printed[0])).toContain('legacy');
    expect(String(printed[0])).not.toContain('token-123');
    prefs.failRemove.add('legacy');
    await s.remove('legacy');
    expect(s.read('legacy')).toEqual({ a: 1 });
  });
});
