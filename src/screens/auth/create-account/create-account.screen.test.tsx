/*
 * Renders the sign-up screen with a real controller and checks what the user sees: messages, rule
 * colours, the button's state and autocomplete hints. The controller is put into the registry
 * before rendering, where the screen picks it up, so a test can also change it directly through
 * `c`. Assertions that follow input mostly poll, because the page may re-render a little later
 * than the event.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteEntry } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { Password } from '../../../services/password/password.service';
import { Tr } from '../../../services/translation/tr.service';
import { VLContext } from '../../../themes/theme';
import { renderKit } from '../../../widgets/kit/test-harness';
import { doubles } from '../auth-doubles.fake';
import { CreateAccountController } from './create-account.controller';
import { CreateAccountScreen } from './create-account.screen';

/**
 * Written as `rgb(...)` because computed styles report colours in that form.
 */
const PINK = 'rgb(255, 101, 132)';
let c: CreateAccountController;
let container: HTMLElement;

function input(label: string): HTMLInputElement {
  return container.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
}

function typeInto(el: HTMLInputElement, text: string) {
  el.focus();
  // Assigning `value` fires no event, so the input event below is what tells the widget about the
  // text.
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}

const ruleColor = (rule: string) => container.querySelector(`[data-rule="${rule}"]`)!.getAttribute('data-color');
const fieldOf = (el: HTMLElement) => el.closest('[data-widget="vl-input"]')!;

beforeEach(() => {
  Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' });
  // The same instance serves screen and test; rendering first would leave the screen without this
  // controller.
  c = registry.put(CreateAccountController, new CreateAccountController({ ...doubles().deps, password: new Password() }));
  ({ container } = renderKit(<CreateAccountScreen entry={{} as RouteEntry} />, { tr: (key) => Tr.get(key) }));
});
afterEach(() => {
  // Unmounts the screen while its controller is still registered, then clears the registry.
  cleanup();
  registry.reset();
});

describe('sign-up screen', () => {
  it('shows the e-mail message under the field while the address is malformed', async () => {
    const email = input('Email');
    typeInto(email, 'ann@example.c');
    await expect.poll(() => fieldOf(email).textContent).toContain('Please enter a valid email.');
    expect(getComputedStyle(fieldOf(email).querySelector('[data-part="input-field"]')!).borderTopColor).toBe(PINK);
    typeInto(email, 'ann@example.com');
    await expect.poll(() => fieldOf(email).textContent).not.toContain('Please enter a valid email.');
  });

  it('colours the password rules: met in green, unmet neutral while typing and pink after leaving the field', async () => {
    const password = input('Password');
    password.focus();
    // 'Abcdefgh1' meets every rule but the symbol one, giving a met and an unmet rule side by
    // side.
    typeInto(password, 'Abcdefgh1');
    await expect.poll(() => ruleColor('length')).toBe(VLContext.greenColor.css);
    expect(ruleColor('symbol')).toBe(VLContext.secondaryColor.css);
    fireEvent.blur(password);
    await expect.poll(() => ruleColor('symbol')).toBe(VLContext.pinkColor.css);
    // Leaving the field recolours only unmet rules; a met one stays green.
    expect(ruleColor('charUp')).toBe(VLContext.greenColor.css);
  });

  it('enables the button once every field is filled and acceptable', async () => {
    // Looks the button up on each call, so polling reads its current state.
    const button = () => [...container.querySelectorAll('button')].find((b) => b.textContent === 'Continue')!;
    typeInto(input('First name'), 'Ann');
    typeInto(input('Last name'), 'Lee');
    typeInto(input('Email'), 'ann@example.com');
    typeInto(input('Password'), 'Abcdefg1!');
    typeInto(input('Repeat password'), 'Abcdefg1!');
    expect(button().disabled).toBe(true);
    // Goes round the picker: `valid` looks at the country's text, not at the chosen item.
    c.country.setText('Germany');
    await expect.poll(() => button().disabled).toBe(false);
  });
});

describe('sign-up form and password managers', () => {
  // 'new-password' tells password managers that a password is being created, not that a saved one
  // should be filled in.
  it.each([
    ['Email', 'email'],
    ['Password', 'new-password'],
    ['Repeat password', 'new-password'],
  ])('"%s" is offered as %s', (label, autocomplete) => {
    expect(input(label).getAttribute('autocomplete')).toBe(autocomplete);
  });
});
