import type { RouteDef, RouteModule } from '../platform/navigator';

/** Every route name of the application, in the table's order. */
export const ROUTE_NAMES = [
  '/',
  '/browser',
  '/pin_block',
  '/verif_block',
  '/login',
  '/forgot',
  '/create_account',
  '/verify_email',
  '/new_pass',
  '/terms',
  '/create_pin',
  '/config_pin',
  '/referral',
  '/pin',
  '/archive',
  '/language',
  '/currency',
  '/networkfee',
  '/email',
  '/backup',
  '/backup-start',
  '/backup-generate',
  '/backup-verification',
  '/about',
  '/settings_verify_email',
  '/verify_form',
  '/verify_doc',
  '/verify_issued',
  '/verify_status',
  '/verify_scan/:page',
  '/add_wallet',
  '/create_wallet',
  '/import_wallet',
  '/rename_wallet',
  '/wallet',
  '/tx',
  '/transfer',
  '/transfer_confirm',
  '/exchange',
  '/payments',
  '/cards',
  '/cars_confirm',
  '/exchange_confirm',
  '/qrscanner',
  '/receive',
  '/phone',
  '/phone_refill',
  '/phone_refill_confirm',
  '/notifications',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Screens built so far; the other names show a placeholder page.
 *
 * Each screen's page and controller sit in a module of their own (`<screen>.route.ts`, whose
 * default export is `{ page, binding }`), imported here only on first open: a new screen adds
 * one line of the form `'/name': () => import('../screens/<name>/<name>.route')`. Never import a
 * screen statically from here or from start-up code, or it lands in the start-up bundle again.
 */
const built: Partial<Record<RouteName, () => Promise<{ default: RouteModule }>>> = {
  '/': () => import('../screens/root/root.route'),
  '/wallet': () => import('../screens/wallet/wallet.route'),
  '/tx': () => import('../screens/wallet/tx.route'),
  '/verif_block': () => import('../screens/block/block.route'),
  '/login': () => import('../screens/auth/login/login.route'),
  '/forgot': () => import('../screens/auth/forgot/forgot.route'),
  '/create_account': () => import('../screens/auth/create-account/create-account.route'),
  '/verify_email': () => import('../screens/auth/verify-email/verify-email.route'),
  '/new_pass': () => import('../screens/auth/new-pass/new-pass.route'),
  '/pin_block': () => import('../screens/pin/pin-block.route'),
  '/create_pin': () => import('../screens/pin/create-pin.route'),
  '/config_pin': () => import('../screens/pin/config-pin.route'),
  '/terms': () => import('../screens/auth/terms/terms.route'),
  '/browser': () => import('../screens/browser/browser.route'),
  '/add_wallet': () => import('../screens/add-wallet/addwallet.route'),
  '/create_wallet': () => import('../screens/add-wallet/createwallet.route'),
  '/rename_wallet': () => import('../screens/add-wallet/rename.route'),
  '/import_wallet': () => import('../screens/add-wallet/importwallet.route'),
  '/phone': () => import('../screens/phone/phone.route'),
  '/phone_refill': () => import('../screens/phone/phone-refill.route'),
  '/phone_refill_confirm': () => import('../screens/phone/confirm-phone.route'),
  '/currency': () => import('../screens/settings/currency.route'),
  '/backup': () => import('../screens/backup/backup.route'),
  '/backup-start': () => import('../screens/backup/backup-start.route'),
  '/backup-generate': () => import('../screens/backup/backup-generate.route'),
  '/backup-verification': () => import('../screens/backup/backup-verification.route'),
  '/language': () => import('../screens/settings/language.route'),
  '/networkfee': () => import('../screens/settings/networkfee.route'),
  '/pin': () => import('../screens/settings/pin.route'),
  '/email': () => import('../screens/settings/email/email.route'),
  '/settings_verify_email': () => import('../screens/settings/email/settings-verify-email.route'),
  '/about': () => import('../screens/settings/about/about.route'),
  '/referral': () => import('../screens/settings/referral/referral.route'),
  '/archive': () => import('../screens/settings/archive/archive.route'),
  '/notifications': () => import('../screens/settings/notifications/notifications.route'),
  '/payments': () => import('../screens/payments/payments.route'),
  '/cards': () => import('../screens/payments/cards-refill.route'),
  '/cars_confirm': () => import('../screens/payments/confirm-cards.route'),
  '/receive': () => import('../screens/receive/receive.route'),
  '/qrscanner': () => import('../screens/qrscanner/qrscanner.route'),
  '/transfer': () => import('../screens/transfer/transfer.route'),
  '/transfer_confirm': () => import('../screens/transfer/confirm-tx.route'),
  '/verify_form': () => import('../screens/verify/verify-form.route'),
  '/verify_doc': () => import('../screens/verify/verify-doc.route'),
  '/verify_issued': () => import('../screens/verify/verify-issued.route'),
  '/verify_scan/:page': () => import('../screens/verify/verify-scan.route'),
  '/verify_status': () => import('../screens/verify/verify-status.route'),
  '/exchange': () => import('../screens/exchange/exchange.route'),
  '/exchange_confirm': () => import('../screens/exchange/confirm-ex.route'),
};

const placeholder = (): Promise<{ default: RouteModule }> => import('../screens/placeholder/placeholder.route');

/**
 * Loaded when the app is idle after the first screen: both first routes (the root and the lock
 * screen, which the inactivity lock may open at any time) and the pages one tap away from them.
 */
export const PRELOAD_WHEN_IDLE: readonly RouteName[] = ['/', '/pin_block', '/login', '/terms', '/create_account', '/create_pin', '/forgot'];

let table: RouteDef[] | undefined;

export const VLRouter = {
  /**
   * Starts fetching route modules without opening anything: start-up asks for its first route
   * as soon as the settings tell which it is, so that it arrives while the services start.
   */
  prefetch(names: readonly RouteName[]): void {
    for (const name of names) void (built[name] ?? placeholder)().catch(() => undefined);
  },

  /** The route table, built once on first use. */
  get route(): RouteDef[] {
    table ??= ROUTE_NAMES.map((name) => {
      const load = built[name] ?? placeholder;
      return { name, load: () => load().then((m) => m.default) };
    });
    return table;
  },
};
