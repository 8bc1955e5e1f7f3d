/*
 * Renders the unlock choice screen for a given biometric answer and checks its rows and its
 * switch. Each test calls show() first: it registers a controller with test dependencies, which
 * the screen then uses, and fills the shared c and container. After each test the page is
 * unmounted and the registry reset, so the next test starts with neither.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pin } from '../../models/pin.model';
import type { BiometricKind } from '../../platform/biometrics';
import type { RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Tr } from '../../services/translation/tr.service';
import { renderKit } from '../../widgets/kit/test-harness';
import { ConfigPinController } from './config-pin.controller';
import { ConfigPinScreen } from './config-pin.screen';
import type { PinDeps } from './pin-deps';

let c: ConfigPinController;
let container: HTMLElement;

function show(device: { canCheck: boolean; kinds: BiometricKind[] }, platform: 'android' | 'ios' = 'android'): void {
  const settings = { settings: {}, setSettings: async () => {} } as unknown as PinDeps['settings'];
  const deps: Partial<PinDeps> = { settings, biometrics: () => device, platform: () => platform };
  // The controller gets its Pin here and is registered before the render, so the entry given to
  // the screen can stay empty.
  c = registry.put(ConfigPinController, new ConfigPinController({ args: new Pin({ code: '1234', ispin: true }) }, deps));
  ({ container } = renderKit(<ConfigPinScreen entry={{} as RouteEntry} />, { tr: (key, params) => Tr.get(key, params) }));
}

const rows = () => [...container.querySelectorAll('[data-part="list-row"]')].map((r) => r.textContent);
const toggle = () => container.querySelector<HTMLElement>('[role="switch"]');

beforeEach(() => Tr.updateLocale({ languageCode: 'en', countryCode: 'en-US' }));
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('unlock choice screen', () => {
  it('shows only the PIN row when the device cannot check biometrics', () => {
    show({ canCheck: false, kinds: [] });
    // textContent joins title and subtitle without a space, hence "codeUnlock".
    expect(rows()).toEqual(['PIN codeUnlock the app with your PIN code']);
    expect(toggle()).toBeNull();
  });

  it.each<[BiometricKind, 'android' | 'ios', string]>([
    ['face', 'android', 'Use Face ID'],
    ['fingerprint', 'android', 'Use Fingerprint'],
    ['fingerprint', 'ios', 'Use Touch ID'],
  ])('names the %s row on %s "%s"', (kind, platform, title) => {
    show({ canCheck: true, kinds: [kind] }, platform);
    // Row 0 is the PIN row, which is shown in any case; the biometric row follows it.
    expect(rows()[1]).toContain(title);
  });

  it('a tap on the row text toggles the switch, a tap on the switch sets it once', async () => {
    show({ canCheck: true, kinds: ['fingerprint'] });
    const row = container.querySelectorAll('[data-part="list-row"]')[1]!;
    fireEvent.click([...row.querySelectorAll('div')].find((d) => d.textContent === 'Use Fingerprint')!);
    await expect.poll(() => toggle()!.getAttribute('aria-checked')).toBe('true');
    // The switch sits inside the row. If this click reached the row as well, handleSwitch(false)
    // would be followed by handleTap and touch would end up true again.
    fireEvent.click(toggle()!);
    await expect.poll(() => toggle()!.getAttribute('aria-checked')).toBe('false');
    expect(c.touch).toBe(false);
  });
});
