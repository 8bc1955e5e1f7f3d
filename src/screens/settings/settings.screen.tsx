/*
 * Draws the settings hub from one SettingsController, which the screen fetches at mount and hands
 * to each card. The cards keep no state: they ask the controller for their texts while rendering
 * and pass taps back to it, so which page opens is settled there. Each card is an observer of its
 * own, so a change redraws just the cards that read the changed value. Where a text comes from a
 * controller call, the card also reads c.flag to be redrawn when that text may have changed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLBadge } from '../../widgets/badge/vl-badge';
import { VLCard } from '../../widgets/card/vl-card';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import type { ListRow } from '../../widgets/list/list-row';
import { VLList } from '../../widgets/list/vl-list';
import { ScrollController } from '../../widgets/screen/scroll-controller';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { SettingsController } from './settings.controller';

type C = { c: SettingsController };

/**
 * Needs no observer, because the rows arrive as finished data. The calling card builds them in its
 * own render, and that is where MobX tracks the reads.
 */
function Card({ title, rows }: { title: string; rows: ListRow[] }) {
  return (
    <VLCard title={title} isTitleOut>
      <VLList rows={rows} />
    </VLCard>
  );
}

/** The referral card never changes. */
const ReferralCard = observer(function ReferralCard({ c }: C) {
  return (
    <Card
      title={Tr.get('referral_title')}
      rows={[{ icon: 'settings-invite', title: Tr.get('referral_invite'), subtitle: Tr.get('referral_invite_desc'), ontap: () => c.open('/referral') }]}
    />
  );
});

const AccountCard = observer(function AccountCard({ c }: C) {
  // Read so that a new e-mail address is shown (the user change flips it).
  void c.flag;
  // A count of 3 draws the icon with a "3" on it, while 0 takes the other branch and draws the
  // bare icon, so a zero never shows. The icon has size 48 in both branches. This row passes an
  // element where the other rows pass an icon name.
  const messagesIcon = c.count > 0 ? (
    <VLBadge text={String(c.count)}>
      <IconSVG name="settings-support" size={48} />
    </VLBadge>
  ) : (
    <IconSVG name="settings-support" size={48} />
  );
  // The verification row calls openVerification and not open with a fixed route, as its
  // destination depends on the user's status.
  return (
    <Card
      title={Tr.get('settings_account')}
      rows={[
        { icon: 'settings-veriff', title: Tr.get('veriff_title'), subtitle: c.getStatusVerification(), ontap: () => c.openVerification() },
        { icon: 'settings-email', title: Tr.get('settings_email_title'), subtitle: c.email, ontap: () => c.open('/email') },
        { icon: messagesIcon, title: Tr.get('settings_notifications'), ontap: () => c.open('/notifications') },
      ]}
    />
  );
});

const SecurityCard = observer(function SecurityCard({ c }: C) {
  // MobX redraws an observer only for observables read during its render. Reading the flag here
  // makes a flip call getStatusPIN again; without it the row could keep an old status.
  void c.flag;
  return (
    <Card
      title={Tr.get('settings_security')}
      rows={[
        { icon: 'settings-pin', title: Tr.get('settings_pin'), subtitle: c.getStatusPIN(), ontap: () => c.open('/pin') },
        { icon: 'settings-backup', title: Tr.get('mnemonic_title'), subtitle: Tr.get('mnemonic_title_desc'), ontap: () => c.open('/backup') },
      ]}
    />
  );
});

const AppSettingsCard = observer(function AppSettingsCard({ c }: C) {
  // Same subscription as in the Security card, here for the language, currency and fee subtitles.
  void c.flag;
  // Each subtitle is one ready text from the controller: the codes BTC and EUR, for instance,
  // arrive as "Bitcoin, Euro".
  return (
    <Card
      title={Tr.get('settings_app_settings')}
      rows={[
        { icon: 'settings-arch', title: Tr.get('archive_title'), subtitle: Tr.get('settings_archive'), ontap: () => c.open('/archive') },
        { icon: 'settings-lang', title: Tr.get('common_language'), subtitle: c.getLanguage(), ontap: () => c.open('/language') },
        { icon: 'settings-currency', title: Tr.get('settings_currencies'), subtitle: c.getCurrencies(), ontap: () => c.open('/currency') },
        { icon: 'settings-fee', title: Tr.get('common_network_fee'), subtitle: c.getFee(), ontap: () => c.open('/networkfee') },
      ]}
    />
  );
});

/**
 * Reads no flag, since its rows show fixed titles and no current setting. Only About opens a page
 * by route; the other five rows go through the controller's openBrowser methods.
 */
const HelpCard = observer(function HelpCard({ c }: C) {
  // In the last row subtitleStyle is spread first, so the pink colour and the size 16 replace its
  // own values.
  return (
    <Card
      title={Tr.get('settings_help_supporty')}
      rows={[
        { icon: 'settings-support', title: Tr.get('settings_support'), ontap: () => c.openBrowserSupport() },
        { icon: 'settings-rate', title: Tr.get('settings_rate'), ontap: () => c.openBrowserRate() },
        { icon: 'settings-privacy', title: Tr.get('about_title_privacy_policy'), ontap: () => c.openBrowserPrivacyPolicy() },
        { icon: 'settings-privacy', title: Tr.get('about_title_terms'), ontap: () => c.openBrowserTerms() },
        { icon: 'settings-about', title: Tr.get('common_about'), ontap: () => c.open('/about') },
        {
          icon: 'settings-delete',
          title: Tr.get('settings_delete_account'),
          titleStyle: { ...VLContext.subtitleStyle, color: VLContext.pinkColor, fontSize: 16 },
          ontap: () => c.openBrowserDeleteAccount(),
        },
      ]}
    />
  );
});

/** The settings tab: five cards of rows, each showing what is set now and leading to where it is changed. */
export const SettingsScreen = observer(function SettingsScreen() {
  // The initializer runs once per mount, so the cards keep the same controller for as long as the
  // screen is mounted, even if another is registered meanwhile.
  const [c] = useState(() => SettingsController.shared());
  // Held in state because an object made in the render body would be a new one at each redraw.
  const [scroller] = useState(() => new ScrollController());
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_settings')} isBackButton={false} scroller={scroller}>
      <div data-testid="settings-hub">
        <ReferralCard c={c} />
        <AccountCard c={c} />
        <SecurityCard c={c} />
        <AppSettingsCard c={c} />
        <HelpCard c={c} />
      </div>
    </VLScreen>
  );
});
