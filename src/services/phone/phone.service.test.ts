/*
 * Covers the phone service before and after its number library is loaded. Readiness is a static
 * state shared by all instances, so the loading test has to come first: the later groups await
 * `PhoneService.ready()`, after which the unloaded behaviour can no longer be observed. The last
 * group needs only a fake API port.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { firstScreenShown } from '../../platform/timing';
import { PhoneService } from './phone.service';
import { resetPorts, wirePorts, type ApiPort } from '../ports/app-ports';

afterEach(() => resetPorts());

describe('the phone number library', () => {
  it('is loaded once init has run and the first screen is shown, neither waiting for it; before that a number stays as typed and is not valid', async () => {
    expect(PhoneService.isReady).toBe(false);
    const s = new PhoneService();
    expect([s.format('+442079460000'), s.isValidPhone('+442079460000')]).toEqual(['+442079460000', false]);
    await expect(s.init()).resolves.toBe(s);
    // Gives a load wrongly started by `init` time to finish, so the check below shows that the
    // first screen is still being waited for.
    await new Promise((r) => setTimeout(r, 100));
    expect(PhoneService.isReady).toBe(false);
    firstScreenShown();
    await vi.waitFor(() => expect(PhoneService.isReady).toBe(true));
    expect([s.format('+442079460000'), s.isValidPhone('+442079460000')]).toEqual(['+44 20 7946 0000', true]);
  });
});

describe('PhoneService.format', () => {
  beforeAll(() => PhoneService.ready());

  // Without a leading "+" no country is known, so "0891234567" stays as typed. The emoji is
  // removed before formatting. The 18-character Bulgarian number is cut to 16, while the
  // 13-character one is formatted as usual.
  it.each([
    ['+442079460000', '+44 20 7946 0000'],
    ['+12133734253', '+1 213 373 4253'],
    ['+380501234567', '+380 50 123 4567'],
    ['0891234567', '0891234567'],
    ['+44207946😀0000', '+44 20 7946 0000'],
    ['+35988123456789012', '+359881234567890'],
    ['+359881234567', '+359 88 123 4567'],
  ])('%s gives %s', (input, out) => expect(new PhoneService().format(input)).toBe(out));

  it('keeps the first 16 characters of a 17-character Bulgarian number, unformatted', () => {
    expect(new PhoneService().format('+3598812345678901')).toBe('+359881234567890');
  });
});

describe('PhoneService.parseFromString', () => {
  beforeAll(() => PhoneService.ready());

  it.each([
    ['+442079460000', true],
    ['+44 20 7946 0000', true],
    ['+1 213 373 4253', true],
    ['+44123', false],
    ['hello', false],
    ['', false],
  ])('%s valid: %s', (input, ok) => {
    const s = new PhoneService();
    expect(s.isValidPhone(input)).toBe(ok);
    // The expected `e164` is the input without its spaces, so "+1 213 373 4253" must parse to
    // "+12133734253".
    if (ok) expect(s.parseFromString(input)).toMatchObject({ e164: input.replace(/\s/g, '') });
  });
});

describe('PhoneService top-up requests', () => {
  it('forwards both requests with their arguments', async () => {
    const calls: unknown[] = [];
    // Each fake request records its name and arguments, then answers; the recorded list therefore
    // proves argument order as well as call order.
    const api = {
      getPhoneCreationInfo: async (...a: unknown[]) => (calls.push(['info', ...a]), { data: { rate: '1.1' } }),
      setPhoneOrder: async (...a: unknown[]) => (calls.push(['order', ...a]), { data: { status: 0 } }),
    } as unknown as ApiPort;
    wirePorts({ api });
    const s = new PhoneService();
    expect((await s.getPhoneInfoRefull('USDT', '+442079460000')).data).toEqual({ rate: '1.1' });
    await s.setPhoneOrder('10.5', 'USDT', '+442079460000', 'SKU1');
    expect(calls).toEqual([
      ['info', 'USDT', '+442079460000'],
      ['order', '10.5', 'USDT', '+442079460000', 'SKU1'],
    ]);
  });
});
