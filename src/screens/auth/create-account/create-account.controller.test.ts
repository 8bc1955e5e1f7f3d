/*
 * Runs the sign-up controller against a test backend, while navigation, users and events are
 * recording doubles. Each test gets a fresh backend, doubles and controller; `onInit` has already
 * attached the validation, so setting a field's text updates `valid` and the messages before the
 * next statement. Backend refusals are read from the harness's alert, since the controller shows
 * no dialog itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../../../services/api/testing/client-harness';
import { Password } from '../../../services/password/password.service';
import { pickerStart } from '../../../services/picker/picker.service';
import { Tr } from '../../../services/translation/tr.service';
import { doubles, type Doubles } from '../auth-doubles.fake';
import { CreateAccountController } from './create-account.controller';

let h: Harness;
let d: Doubles;
let c: CreateAccountController;
let picked: ((index: number) => number) | undefined;
let startRow = -1;

const picker = {
  show(onSelect: (v: number | string) => void, current: unknown, options: { items?: unknown[] }) {
    // The real start-row calculation runs here, so the test covers how the chosen country is found
    // again by its text form.
    startRow = pickerStart(current, options) as number;
    picked = (index) => (onSelect(index), index);
  },
};

beforeEach(async () => {
  h = await startHarness();
  d = doubles();
  // Must come before `onInit`, which builds the country list once from the locale of that moment.
  Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' });
  c = new CreateAccountController({ ...d.deps, password: new Password(), picker });
  c.onInit();
});
afterEach(async () => {
  c.onClose();
  await h.close();
});

function fill(values: Partial<Record<'firstName' | 'lastName' | 'email' | 'password' | 'rePassword', string>>) {
  // The cast names one key for all five, as each of these fields is a `TextController`.
  for (const [k, v] of Object.entries(values)) c[k as 'email'].setText(v);
}

function chooseCountry(index: number) {
  // Opening the picker is what sets `picked`; without it there is no callback to select with.
  c.picker();
  picked!(index);
}

describe('sign-up form', () => {
  it('leads the country list with the interface locale\'s country and keeps the chosen one under the wheel', () => {
    expect(c.countries[0]).toMatchObject({ code: 'US', name: 'United States of America' });
    expect(c.countries).toHaveLength(248);
    expect(c.countryRows).toHaveLength(248);
    chooseCountry(3);
    expect(c.country.text).toBe(c.countries[3]!.name);
    expect(c.chosen.code).toBe(c.countries[3]!.code);
    c.picker();
    expect(startRow).toBe(3);
  });

  it('enables the button only with every field filled and acceptable, showing each field\'s problem', () => {
    // The password is still empty, so any repetition text already counts as a mismatch.
    fill({ rePassword: 'x' });
    expect(c.rePasswordError).toBe(Tr.get('auth_create_pass_error_repeat'));
    fill({ firstName: 'Ann', lastName: "O'Neil-Lee", email: 'ann@example.c', password: 'Abcdefg1!', rePassword: 'Abcdefg1!' });
    // With the country set, the malformed address is the only thing left that keeps `valid` false.
    chooseCountry(0);
    expect(c.emailError).toBe(Tr.get('error_EMAIL_INVALID'));
    expect(c.valid).toBe(false);
    fill({ email: 'ann@example.com' });
    expect(c.emailError).toBe('');
    expect(c.valid).toBe(true);
    // This breaks the symbol rule and also parts the password from its repetition, so two
    // conditions now hold the button back.
    fill({ password: 'Abcdefgh1' });
    expect(c.passwordError).toBe(' ');
    expect(c.check.levels.map(String)).toEqual(['LevelPassword.symbol']);
    expect(c.valid).toBe(false);
  });

  it('sends one sign-up for a double tap and opens the confirmation with the address', async () => {
    fill({ firstName: 'Ann', lastName: 'Lee', email: 'new@example.com', password: 'Abcdefg1!', rePassword: 'Abcdefg1!' });
    chooseCountry(0);
    // The first call runs up to its request before the second starts, so the second meets
    // `sending` and returns.
    await Promise.all([c.create(), c.create()]);
    const log = await h.dev<{ route: string; body: Record<string, unknown> }[]>('GET', '/requests');
    const signUps = log.filter((r) => r.route === 'POST /auth/sign-up');
    expect(signUps).toHaveLength(1);
    expect(signUps[0]!.body).toMatchObject({ email: 'new@example.com', firstName: 'Ann', lastName: 'Lee', deviceKey: 'device-key-1' });
    // The request log masks every member named like a code, so only its presence shows here.
    expect(Object.keys(signUps[0]!.body)).toContain('countryCode');
    expect(d.nav.opened).toEqual([{ how: 'to', name: '/verify_email', args: { email: 'new@example.com' } }]);
    expect(d.users.typedEmail).toBe('new@example.com');
    expect(c.valid).toBe(true);
  });

  it('keeps the form and enables the button again when the backend refuses', async () => {
    // Seeding the same address first is what makes the backend refuse the sign-up.
    await h.dev('POST', '/seed/user', { email: 'taken@example.com', password: 'x' });
    fill({ firstName: 'Ann', lastName: 'Lee', email: 'taken@example.com', password: 'Abcdefg1!', rePassword: 'Abcdefg1!' });
    chooseCountry(0);
    await c.create();
    expect(h.alert.shown.map((a) => a.message)).toEqual(['An account with this e-mail exists']);
    expect(d.nav.opened).toEqual([]);
    expect(c.valid).toBe(true);
    expect(c.email.text).toBe('taken@example.com');
  });

  it('starts the list with Germany in German', () => {
    Tr.updateLocale({ languageCode: 'de', countryCode: 'de-DE' });
    // A second controller is needed because `c` keeps the list it built for en-US.
    const other = new CreateAccountController({ ...d.deps, password: new Password(), picker });
    other.onInit();
    expect(other.countries[0]!.code).toBe('DE');
    other.onClose();
    // The locale lives in the shared `Tr`, not in the controller, so it is put back for whatever
    // runs next.
    Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' });
  });
});
