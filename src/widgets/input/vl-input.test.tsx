/*
 * Renders the text field and the amount field through the kit's harness and checks them from the
 * outside: the native element, the computed border colour, the measured heights and the callbacks.
 * Edits are played by `typeInto`, which sets the element's value and fires an input event, so they
 * take the same path through the formatters as real typing. Parts are found by their `data-part`
 * and `data-widget` attributes, so renaming one of those breaks these tests.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frame, renderKit } from '../kit/test-harness';
import { VLAmount } from '../amount/vl-amount';
import { TextController } from './text-controller';
import { VLInput } from './vl-input';

// The autofocus test switches to fake timers; going back here also covers a test that fails
// halfway, so the next one does not start with a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Takes the first match, so with several fields in one container only the first is reached.
 */
const field = (c: HTMLElement) => c.querySelector<HTMLInputElement>('input, textarea')!;
/**
 * Covers both widgets, whose boxes carry different part names. Computed style reports a colour as
 * rgb text, which is why `PINK` is written in that form.
 */
const border = (c: HTMLElement) => getComputedStyle(c.querySelector('[data-part="input-field"], [data-part="amount-field"]')!).borderTopColor;
const PINK = 'rgb(255, 101, 132)';

/**
 * Replaces the whole text rather than adding to it. The selection is set before the event because
 * the field reads it while handling the input. Setting the value directly works because the field
 * listens to `onInput`, which React delivers without comparing values as it does for `onChange`.
 */
function typeInto(el: HTMLInputElement, text: string) {
  el.focus();
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}

describe('VLInput', () => {
  it('"code": digits only, six at most, centred, hint XXXXXX', () => {
    const c = new TextController();
    const { container } = renderKit(<VLInput type="code" controller={c} />);
    expect(field(container).placeholder).toBe('XXXXXX');
    expect(getComputedStyle(field(container)).textAlign).toBe('center');
    // "12a3" is kept as "123"; the next call then offers "1234567" as the whole new text, which is
    // cut to its first six digits.
    typeInto(field(container), '12a3');
    typeInto(field(container), '1234567');
    expect(c.text).toBe('123456');
  });

  it('an emoji pasted with other characters leaves the text as it was', () => {
    const onChange = vi.fn();
    const { container } = renderKit(<VLInput type="text" value="ab" onChange={onChange} />);
    // The whole edit is undone: the result is "ab", not "ab hi" with just the emoji dropped.
    typeInto(field(container), `ab hi${String.fromCodePoint(0x1f600)}`);
    expect(field(container).value).toBe('ab');
  });

  it('"email": one letter shows the error border and an empty error line; a valid address shows none', () => {
    const { container } = renderKit(<VLInput type="email" />);
    typeInto(field(container), 'a');
    expect(border(container)).toBe(PINK);
    // Without an `error` from the owner the line holds a single space, enough to turn the border
    // pink while showing nothing, hence the `trim`.
    expect(container.querySelector('[data-part="input-bottom"]')!.textContent!.trim()).toBe('');
    typeInto(field(container), 'a@b.io');
    expect(border(container)).not.toBe(PINK);
  });

  it('"email" with a given error shows it for an invalid text', () => {
    const { container } = renderKit(<VLInput type="email" error="Wrong e-mail" />);
    typeInto(field(container), 'nope');
    expect(container.querySelector('[data-part="input-bottom"]')!.textContent).toBe('Wrong e-mail');
  });

  // The owner sets its error inside `onChange`, so the new text arrives with the next render. A
  // field that stored the `error` it had at the moment of the edit would show the previous one,
  // here an empty string.
  it('"email" shows the error text its owner works out from the edit, and each later one it is given', () => {
    const bottom = (c: HTMLElement) => c.querySelector('[data-part="input-bottom"]')!.textContent;
    function Owner({ message }: { message: string }) {
      const [error, setError] = useState('');
      return <VLInput type="email" error={error} onChange={(t) => setError(t.includes('@') ? '' : message)} />;
    }
    const { container, rerender } = renderKit(<Owner message="Wrong e-mail" />);
    typeInto(field(container), 'nope');
    expect([bottom(container), border(container)]).toEqual(['Wrong e-mail', PINK]);
    // Changing `message` alone does not alter the owner's stored error; the next edit, "nope2",
    // puts the new text in place.
    rerender(<Owner message="Falsche Adresse" />);
    typeInto(field(container), 'nope2');
    expect(bottom(container)).toBe('Falsche Adresse');
    typeInto(field(container), 'a@b.io');
    expect([bottom(container), border(container) === PINK]).toEqual(['', false]);
  });

  it('"email" follows a new error text between edits', () => {
    const { container, rerender } = renderKit(<VLInput type="email" error="Wrong e-mail" />);
    typeInto(field(container), 'nope');
    // No edit happens here. The field still remembers that "nope" was invalid, so the new text has
    // to show straight from the props.
    rerender(<VLInput type="email" error="Still wrong" />);
    expect(container.querySelector('[data-part="input-bottom"]')!.textContent).toBe('Still wrong');
  });

  // The helper replaces just the text below the field; the border colour is worked out from the
  // error alone.
  it('a helper wins over the error text, the error border stays', () => {
    const { container } = renderKit(<VLInput type="text" error="Bad" helper="Use letters" />);
    expect(container.querySelector('[data-part="input-bottom"]')!.textContent).toBe('Use letters');
    expect(border(container)).toBe(PINK);
  });

  it('the top row is 7 high without label, button, link or right label, else 30; a button needs its tap', () => {
    const { container } = renderKit(
      <>
        <VLInput type="text" button="Max" />
        <VLInput type="text" label="Name" />
      </>,
    );
    // The first field has a button title but no `onButtonTap`: its row still grows to 30, yet no
    // button is drawn. Heights are measured, so this needs an environment with real layout; jsdom
    // would report 0.
    const tops = [...container.querySelectorAll('[data-part="input-top"]')].map((t) => t.getBoundingClientRect().height);
    expect(tops).toEqual([30, 30]);
    expect(container.querySelector('[data-widget="vl-flat-button"]')).toBeNull();
    cleanup();
    const bare = renderKit(<VLInput type="text" />);
    expect(bare.container.querySelector('[data-part="input-top"]')!.getBoundingClientRect().height).toBe(7);
  });

  it('"password" starts hidden with "dont see"; a tap shows it with "see"', () => {
    const { container, getByRole } = renderKit(<VLInput type="password" value="secret" />);
    // A function, so that the address is read again after the tap. The space in the icon's name
    // appears as %20 because the name is URL-encoded.
    const icon = () => container.querySelector<HTMLImageElement>('[data-part="input-field"] img')!.src;
    expect(field(container).type).toBe('password');
    expect(icon()).toMatch(/dont%20see\.svg$/);
    fireEvent.click(getByRole('button', { name: 'Show password' }));
    expect(field(container).type).toBe('text');
    expect(icon()).toMatch(/\/see\.svg$/);
    expect(getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it.each([
    ['password', 'current-password'],
    ['email', 'email'],
    ['code', 'one-time-code'],
  ])('a "%s" field tells password managers it is %s', (type, autocomplete) => {
    const { container } = renderKit(<VLInput type={type} />);
    expect(field(container).getAttribute('autocomplete')).toBe(autocomplete);
  });

  // `newPassword` replaces the usual "current-password" value, and does so for the "password" kind
  // alone.
  it('a new password is marked as one, so a password manager offers to make and keep it', () => {
    const { container } = renderKit(<VLInput type="password" newPassword />);
    expect(field(container).getAttribute('autocomplete')).toBe('new-password');
  });

  it('"copy": read-only; the icon copies the text and shows the copied message', () => {
    // The clipboard is replaced by a spy that resolves at once, so the test needs no clipboard
    // permission and can check the text handed over.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const { container, getByRole } = renderKit(<VLInput type="copy" value="TXYZ" />, { tr: (k) => (k === 'common_copied' ? 'Copied' : k) });
    expect(field(container).readOnly).toBe(true);
    // The click goes to the tooltip around the icon, as that is what carries the copy action; the
    // icon has no tap of its own.
    fireEvent.click(container.querySelector('[data-widget="vl-tooltip"]')!);
    expect(write).toHaveBeenCalledWith('TXYZ');
    expect(getByRole('tooltip').textContent).toBe('Copied');
    write.mockRestore();
  });

  it('"picker" does not type and calls onTap; "scaner" icon calls onSufixIconTap', () => {
    const onTap = vi.fn();
    const onScan = vi.fn();
    const { container, getByRole } = renderKit(
      <>
        <VLInput type="picker" onTap={onTap} />
        <VLInput type="scaner" onSufixIconTap={onScan} />
      </>,
    );
    // A picker's input is read-only but not disabled, so it still receives clicks. Its arrow has
    // no tap and so no button role, which leaves the scan icon as the button to find by name.
    fireEvent.click(container.querySelector('input')!);
    fireEvent.click(getByRole('button', { name: 'Scan a QR code' }));
    expect([onTap.mock.calls.length, onScan.mock.calls.length]).toEqual([1, 1]);
  });

  it('autofocus takes focus after 500 ms unless another field has it; value is applied only at the start', () => {
    vi.useFakeTimers();
    const { container, rerender } = renderKit(<VLInput type="text" autofocus value="first" />);
    // 499 ms is one short of the delay, and the next single millisecond completes it. `act` lets
    // React apply the state change that the focus causes.
    act(() => vi.advanceTimersByTime(499));
    expect(container.ownerDocument.activeElement).not.toBe(field(container));
    act(() => vi.advanceTimersByTime(1));
    expect(container.ownerDocument.activeElement).toBe(field(container));
    // `value` is read once when the field is created, so the second one must leave "first" in
    // place.
    rerender(<VLInput type="text" autofocus value="second" />);
    expect(field(container).value).toBe('first');
  });
});

describe('VLAmount', () => {
  const eur = { currency: 'EUR', fullname: 'Euro' };
  const usd = { currency: 'USD', fullname: 'US dollar' };
  const hint = (c: HTMLElement) => c.querySelector('[data-part="amount-hint"]')?.textContent;

  it('shows a faded 0.00 and the code when empty and unfocused, the code after the digits otherwise', async () => {
    const ctrl = new TextController();
    const { container } = renderKit(<VLAmount controller={ctrl} currency={eur} />);
    // The hint is laid over the field once its size is measured, in the next animation frame.
    await act(() => frame());
    expect(hint(container)).toBe('0.00 EUR');
    act(() => field(container).focus());
    expect(hint(container)).toBe(' EUR');
    typeInto(field(container), '1,5');
    expect(ctrl.text).toBe('1.5');
    expect(hint(container)).toBe('1.5 EUR');
    // The text is set through the controller, with no input event, so this checks that the hint
    // follows changes made by the owner too.
    act(() => ctrl.setText('42.00'));
    expect(hint(container)).toBe('42.00 EUR');
  });

  it('picks another currency through the picker and reports it', async () => {
    const onChangeCurrency = vi.fn();
    // This picker answers at once with index 1, which is `usd` in the list given below, and checks
    // that the current choice is passed as its code.
    const show = vi.fn((onSelect: (v: number | string) => void, current: unknown) => {
      expect(current).toBe('EUR');
      onSelect(1);
    });
    const { container, getByText } = renderKit(<VLAmount currency={eur} currencies={[eur, usd]} onChangeCurrency={onChangeCurrency} />, { picker: { show } });
    fireEvent.click(getByText('EUR'));
    expect(onChangeCurrency).toHaveBeenCalledWith(usd);
    expect(container.querySelector('[data-part="amount-currency"]')!.textContent).toBe('USD');
  });

  it('has no selector without currencies, and shows no button without its tap', () => {
    const { container } = renderKit(<VLAmount currency={eur} button="Max" />);
    expect(container.querySelector('[data-part="amount-currency"]')).toBeNull();
    // As in the text field, a button title without a tap makes the row 30 high but draws no
    // button.
    expect(container.querySelector('[data-part="amount-top"]')!.getBoundingClientRect().height).toBe(30);
    expect(container.querySelector('[data-widget="vl-flat-button"]')).toBeNull();
  });
});
