/*
 * Draws one phone-sized page that holds many kit widgets together and compares it with a stored
 * picture. Demo builds the page from fixed values, so two runs get the same input. The test
 * renders it through renderKit, then waits for fonts, images and a short pause before it takes a
 * picture, because a late glyph or icon would change pixels. The first picture is only written to
 * disk; the second is the one whose difference from the baseline can fail the test.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { VLContext } from '../themes/theme';
import { FlatButtonStyle } from './button/flat-button-style';
import { KindButton, VLButton } from './button/vl-button';
import { VLFlatButton } from './button/vl-flat-button';
import { VLCard } from './card/vl-card';
import { VLConfirmItem } from './confirm-item/vl-confirm-item';
import { IconSVG } from './icon-svg/icon-svg';
import { VLImage } from './image/vl-image';
import { renderKit, wait } from './kit/test-harness';
import { VLPassNotification } from './pass-notification/vl-pass-notification';
import { VLScreen } from './screen/vl-screen';
import { SliderPager } from './slider-pager/slider-pager';
import { VLSpan } from './span/vl-span';
import { VLTabs } from './tabs/vl-tabs';
import { VLText } from './text/vl-text';

// Screenshots go through the test server and are taken until two agree; on a busy machine that
// alone can pass the default test time.
const SCREENSHOT_TEST_MS = 60_000;

afterEach(cleanup);

/**
 * Fixed English texts by translation key, so the picture does not hang on what the translation
 * service answers. A key that is absent here is drawn as the key itself.
 */
const texts: Record<string, string> = {
  auth_create_pass_error_length: 'At least 8 characters',
  auth_create_pass_error_number: 'At least one digit',
  auth_create_pass_error_char_low: 'A lower-case letter',
  auth_create_pass_error_char_up: 'An upper-case letter',
  auth_create_pass_error_symbol: 'A special character',
  auth_create_pass_error_unused_symbol: 'Only Latin characters',
  common_copied: 'Copied',
};

function Demo() {
  // Only the tab at index 0 gets this screen; the other two have null, so a widget added for the
  // picture belongs in here.
  const home = (
    <VLScreen background={VLContext.backgroundColor} headerTitle="UI kit" isBackButton={false} widgetRight={<IconSVG name="nav-settings" size={24} />}>
      <VLCard title="Balance" titleIconRight={<IconSVG name="sort-group" size={20} />}>
        <div style={{ padding: '12px 17px', display: 'flex', alignItems: 'center', gap: 12 }}>
          <IconSVG name="bitcoin" size={36} />
          <div style={{ flex: 1 }}>
            <VLText text="Bitcoin" style={VLContext.titleListStyle} />
            <VLSpan text="0.0125 " style={VLContext.subtitleListStyle} texts={['BTC']} styles={[{ ...VLContext.subtitleListStyle, color: VLContext.primaryColor }]} />
          </div>
          <IconSVG name="arrow-right" />
        </div>
      </VLCard>
      <VLCard cap={<IconSVG name="success" size={30} />} capTop={-15}>
        <VLConfirmItem label="Amount" values={[<VLText key="a" text="120.00 EUR" style={VLContext.textMediumStyle} />]} padding={{ left: 17, right: 17, bottom: 12 }} />
      </VLCard>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, margin: '6px 0' }}>
        <VLFlatButton title="Max" style={FlatButtonStyle.primaryMini} />
        <VLFlatButton title="Change" style={FlatButtonStyle.secondaryMidi} />
        <VLButton title="Link" kind={KindButton.link} />
        <VLButton title="Chip" kind={KindButton.small} />
      </div>
      <VLFlatButton title="Continue" style={FlatButtonStyle.primaryFull} margin={{ bottom: 10 }} />
      <VLFlatButton title="I have an account" style={FlatButtonStyle.outlineFull} disable margin={{ bottom: 10 }} />
      <VLCard>
        <div style={{ padding: 8 }}>
          <VLPassNotification password="abc" levels={['length', 'number', 'charUp']} isFocus={false} />
        </div>
      </VLCard>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <VLImage name="welcome_2" size={120} />
        <SliderPager keys={[1, 2, 3, 4, 5]} current={2} />
      </div>
    </VLScreen>
  );
  // renderKit asks the theme for an automatic height, so this box is what gives the tabs a
  // definite size of 390 by 844.
  return (
    <div style={{ height: 844, width: 390 }}>
      <VLTabs
        args={{}}
        titles={['Wallets', 'Exchange', 'Settings']}
        items={[
          { index: 0, screen: home, icon: 'tab-wallet', activeIcon: 'tab-wallet-active', screenName: 'home_screen', route: '/home' },
          { index: 1, screen: null, icon: 'tab-empty', activeIcon: 'tab-empty', screenName: 'exchange_screen', route: '/exchange' },
          { index: 2, screen: null, icon: 'tab-settings', activeIcon: 'tab-settings-active', screenName: 'settings_screen', route: '/settings', badge: 2 },
        ]}
      />
    </div>
  );
}

it('draws the part-one widgets at phone size as the committed baseline shows', { timeout: SCREENSHOT_TEST_MS }, async () => {
  // The given tr replaces the default one because renderKit spreads the passed services last.
  const { container } = renderKit(<Demo />, { tr: (k) => texts[k] ?? k });
  const root = container.ownerDocument;
  // Text drawn before its web font has loaded has other widths and line breaks, so the pictures
  // have to wait for it.
  await root.fonts.ready;
  // decode() rejects for an image that cannot be loaded or decoded. Each rejection is turned into
  // undefined, as a single one would otherwise make Promise.all reject and end the test before the
  // comparison.
  await Promise.all([...container.querySelectorAll('img')].map((i) => i.decode().catch(() => undefined)));
  // Fonts and images say when they are ready, but later renders and transitions do not, so they
  // get a fixed time to finish.
  await wait(300);
  await page.screenshot({ path: '../../.reports/screens/kit-part-one.png', element: container.firstElementChild as HTMLElement });
  // Up to 1% of the pixels may differ. At one device pixel per CSS pixel, 390 × 844 is 329,160
  // pixels, so about 3,290 of them can change unnoticed, which is enough to hide a small icon.
  await expect.element(page.elementLocator(container.firstElementChild as HTMLElement)).toMatchScreenshot('kit-part-one', { comparatorOptions: { allowedMismatchedPixelRatio: 0.01 } });
});
