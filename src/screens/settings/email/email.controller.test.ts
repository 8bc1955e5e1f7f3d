/*
 * Tests the two controllers of an e-mail change: one judges the typed address, the other requests
 * a code on opening, counts down the wait and decides when the code can be submitted. Services are
 * plain fakes, and each test closes its controller at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmailDeps } from './email-deps';
import { EmailController } from './email.controller';
import { SettingsVerifyEmailController } from './settings-verify-email.controller';

const quiet = { eventScreen: async () => {}, eventAction: async () => {}, handleEventActionError: async () => {} } as unknown as EmailDeps['fire'];

afterEach(() => vi.useRealTimers());

describe('new address', () => {
  it.each([
    ['', false, ''],
    ['ann@example', false, ' '],
    ['ann@example.c', false, ' '],
    ['ann@example.co', true, ''],
    ['"a b"@[10.0.0.1]', true, ''],
  ])('"%s": valid %s, error mark "%s"', (text, valid, error) => {
    const c = new EmailController({ fire: quiet, users: { user: { email: 'old@example.com' }, setEmail() {} } });
    c.onInit();
    c.email.setText(text);
    expect([c.valid, c.error]).toEqual([valid, error]);
    c.onClose();
  });
});

describe('code for the new address', () => {
  function open(changeEmail: () => Promise<{ data: unknown }>, current = 'old@example.com') {
    const opened: unknown[] = [];
    const c = new SettingsVerifyEmailController(
      { argMap: { email: 'new@example.com' } },
      {
        fire: quiet,
        api: { changeEmail, confirmChangeEmail: async () => ({ data: null }) },
        users: { user: { email: current }, setEmail() {} },
        errors: { error409: () => false, errorPrint() {} },
        nav: { to: async (n, a) => void opened.push([n, a]) },
      },
    );
    c.onInit();
    return c;
  }

  it('counts the cool-down down and leaves no timer behind when the page closes', async () => {
    vi.useFakeTimers();
    const c = open(async () => ({ data: { timeoutRemaining: 60 } }));
    // Advancing by zero lets the changeEmail promise settle, so the wait has begun before time
    // moves.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.waiting, c.remaining]).toEqual([true, 60]);
    // Three seconds take the remaining count from 60 to 57.
    vi.advanceTimersByTime(3000);
    expect(c.remaining).toBe(57);
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed request that is no cool-down blocks the page, and a tap then sends nothing', async () => {
    const changeEmail = vi.fn(async () => Promise.reject(new Error('refused')));
    const c = open(changeEmail);
    await vi.waitFor(() => expect(c.blocked).toBe(true));
    await c.reSendCode();
    // The one call is the request made on opening; the tap added none.
    expect(changeEmail).toHaveBeenCalledTimes(1);
    c.onClose();
  });

  it.each([
    ['old@example.com', '123456', true],
    ['new@example.com', '123456', false],
    ['old@example.com', '', false],
  ])('signed in as %s with code "%s": can submit %s', async (current, code, can) => {
    const c = open(async () => ({ data: null }), current);
    c.code.setText(code);
    expect(c.canSubmit).toBe(can);
    c.onClose();
  });
});
