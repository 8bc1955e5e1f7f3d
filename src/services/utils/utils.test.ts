import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStorage } from '../ehive/testing/app-storage';
import { Utils } from './utils';

describe('answers of the backend', () => {
  it.each([
    [{ data: '' }, true, false],
    [{ data: null }, false, false],
    [{ data: [] }, true, false],
    [{ data: [1] }, true, true],
    [{ data: {} }, true, false],
    [{ data: { a: 1 } }, true, true],
    [{ data: 'x' }, true, true],
    [null, false, false],
    [undefined, false, false],
  ])('%j: isData %s, isDataNotEmpty %s', (answer, data, notEmpty) => {
    expect(Utils.isData(answer)).toBe(data);
    expect(Utils.isDataNotEmpty(answer)).toBe(notEmpty);
  });

  it.each([
    ['', false],
    ['null', true],
    ['3', true],
    ['{"a":1}', true],
    ['[1,', false],
    ['true', true],
    ['abc', false],
  ])('isJSON(%j) is %s', (text, ok) => {
    expect(Utils.isJSON(text)).toBe(ok);
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '2.0.0', false],
    ['2.0.0', '2.0.1', true],
    ['2.0.0', '3.0.0', true],
    ['2.1.0', '2.0.9', false],
    ['1.2.3', '1.2.3.9', false],
    ['1.2', '1.2.1', true],
    ['1.2.0', '1.2', false],
    ['1.2.3', 'abc', false],
    ['1.2.3', '1.x.4', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
  ])('current %s, other %s: newer %s', (current, other, newer) => {
    expect(Utils.compareVersions(current, other)).toBe(newer);
  });

  it('never throws on values that are not texts', () => {
    expect(Utils.compareVersions(null as unknown as string, undefined as unknown as string)).toBe(false);
  });
});

describe('timer', () => {
  afterEach(() => vi.useRealTimers());

  it('counts 3 down to -1 in four ticks and stops', () => {
    vi.useFakeTimers();
    const value = observable.box(3);
    Utils.timer(value);
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(value.get());
    }
    expect(seen).toEqual([2, 1, 0, -1, -1, -1]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the installation flags', () => {
  let s: Awaited<ReturnType<typeof appStorage>>;
  beforeEach(async () => {
    s = await appStorage();
  });
  afterEach(() => s.dispose());

  it('answers the first open exactly once per installation, this start and later ones', async () => {
    expect(Utils.isFirstOpen()).toBe(true);
    expect(Utils.isFirstOpen()).toBe(false);
    await s.restart();
    expect(Utils.isFirstOpen()).toBe(false);
  });

  it('keeps the signed-in mark across starts once it is set', async () => {
    expect(Utils.isAuth()).toBe(false);
    await Utils.setAuth();
    expect(s.prefs.values.get('is_a')).toBe('true');
    await s.restart();
    expect(Utils.isAuth()).toBe(true);
  });
});
