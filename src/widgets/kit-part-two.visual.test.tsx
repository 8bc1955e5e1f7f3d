/*
 * Compares two phone-sized pages with stored pictures: one filled with form widgets and lists, the
 * other with the PIN pad. Both tests take the same path: render through renderKit, let settle wait
 * until the drawing is stable, save a picture to disk, then match the same element against its
 * baseline. The baselines have separate names, so a change in one page leaves the other's picture
 * valid.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigation } from '../platform/navigator';
import { VLContext } from '../themes/theme';
import { VLAmount } from './amount/vl-amount';
import { VLDropdown } from './dropdown/vl-dropdown';
import { VLInput } from './input/vl-input';
import { renderKit, wait } from './kit/test-harness';
import { VLList } from './list/vl-list';
import { VLPin } from './pin/vl-pin';
import { VLRadiolist } from './radiolist/vl-radiolist';
import { VLScreen } from './screen/vl-screen';
import { VLSegment } from './segment/vl-segment';
import { VLText } from './text/vl-text';

// Screenshots go through the test server and are taken until two agree; on a busy machine that
// alone can pass the default test time.
const SCREENSHOT_TEST_MS = 60_000;

// Unmounts the tree and removes its container, so the form page is gone from the document before
// the PIN pad is drawn.
afterEach(cleanup);

const eur = { currency: 'EUR', fullname: 'Euro', icon: 'euro', symbol: '€' };
const usd = { currency: 'USD', fullname: 'US dollar', icon: 'usd', symbol: '$' };

/**
 * The callbacks do nothing, because the page is drawn once and not operated. The selected values
 * are fixed: the segment with key 0, and the radio row whose type equals 1, which is "Standard".
 * The dropdown's value is a separate object with the same contents as its first item, not the same
 * reference.
 */
function Forms() {
  return (
    <div style={{ height: 844, width: 390 }}>
      <VLScreen background={VLContext.whiteColor} headerTitle="Send">
        <div style={{ padding: '0 16px' }}>
          <VLSegment
            segments={new Map([
              [0, <VLText key="p" text="Phrase" />],
              [1, <VLText key="k" text="Private key" />],
            ])}
            selectedValue={0}
            onChanged={() => {}}
            trackColor={VLContext.primaryColorLight}
            thumbTint={VLContext.whiteColor}
            expand
          />
          <VLDropdown items={[{ id: 1, name: 'Main wallet', balance: '120.5', currency: eur }, { id: 2, name: 'Travel', balance: '8', currency: usd }]} label="From" link="All wallets" value={{ id: 1, name: 'Main wallet', balance: '120.5', currency: eur }} margin={{ top: 12 }} />
          <VLInput type="scaner" label="Address" caption="Wallet address" />
          <VLInput type="email" label="E-mail" value="not-an-address" error="Enter a valid e-mail" />
          <VLAmount currency={eur} currencies={[eur, usd]} label="Amount" button="Max" onButtonTap={() => {}} helper="Fee 0.50 EUR" counter="Max 120.50" />
          <VLInput type="code" label="Code from the e-mail" />
        </div>
        <VLList rows={[{ title: 'Notifications', onswitch: () => {}, switch: true, icon: 'settings-support' }, { title: 'Language', subtitle: 'English', ontap: () => {}, icon: 'settings-lang' }]} />
        <VLRadiolist rows={[{ name: 'Economical', type: 0 }, { name: 'Standard', type: 1 }]} titleKey="name" valueKey="type" value={1} onChange={() => {}} />
      </VLScreen>
    </div>
  );
}

/**
 * Both tests must await this between rendering and the first picture. It waits for the fonts, then
 * for the images present at that moment; an image added later is covered only by the pause at the
 * end.
 */
async function settle(container: HTMLElement) {
  await container.ownerDocument.fonts.ready;
  // A broken image makes decode() reject; the catch lets the remaining images still be waited for.
  await Promise.all([...container.querySelectorAll('img')].map((i) => i.decode().catch(() => undefined)));
  await wait(400);
}

it('draws the form widgets at phone size as the committed baseline shows', { timeout: SCREENSHOT_TEST_MS }, async () => {
  // With no services passed, the widgets get only the default tr; optional ones such as picker and
  // currencyText are undefined.
  const { container } = renderKit(<Forms />);
  await settle(container);
  const el = container.firstElementChild as HTMLElement;
  await page.screenshot({ path: '../../.reports/screens/kit-part-two-forms.png', element: el });
  await expect.element(page.elementLocator(el)).toMatchScreenshot('kit-part-two-forms', { comparatorOptions: { allowedMismatchedPixelRatio: 0.01 } });
});

it('draws the PIN pad at phone size as the committed baseline shows', { timeout: SCREENSHOT_TEST_MS }, async () => {
  // The navigation object comes from a module and is shared by the tests here, so it is reset
  // before the pad mounts, not after.
  navigation.reset();
  // With border-box the 120 of top padding counts inside the 844, which leaves 724 for the pad and
  // keeps the picture at phone height.
  const { container } = renderKit(
    <div style={{ height: 844, width: 390, background: '#fff', paddingTop: 120, boxSizing: 'border-box' }}>
      <VLPin onComplete={() => {}} isTouchID />
    </div>,
  );
  await settle(container);
  const el = container.firstElementChild as HTMLElement;
  await page.screenshot({ path: '../../.reports/screens/kit-part-two-pin.png', element: el });
  await expect.element(page.elementLocator(el)).toMatchScreenshot('kit-part-two-pin', { comparatorOptions: { allowedMismatchedPixelRatio: 0.01 } });
});
