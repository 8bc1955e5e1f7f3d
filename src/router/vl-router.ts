import { bindController, type RouteDef } from '../platform/navigator';
import { BrowserController } from '../screens/browser/browser.controller';
import { BrowserScreen } from '../screens/browser/browser.screen';
import { CreateAccountController } from '../screens/auth/create-account/create-account.controller';
import { CreateAccountScreen } from '../screens/auth/create-account/create-account.screen';
import { ForgotController } from '../screens/auth/forgot/forgot.controller';
import { ForgotScreen } from '../screens/auth/forgot/forgot.screen';
import { LoginController } from '../screens/auth/login/login.controller';
import { LoginScreen } from '../screens/auth/login/login.screen';
import { NewPassController } from '../screens/auth/new-pass/new-pass.controller';
import { NewPassScreen } from '../screens/auth/new-pass/new-pass.screen';
import { VerifyEmailController } from '../screens/auth/verify-email/verify-email.controller';
import { VerifyEmailScreen } from '../screens/auth/verify-email/verify-email.screen';
import { TermsController } from '../screens/auth/terms/terms.controller';
import { TermsScreen } from '../screens/auth/terms/terms.screen';
import { BlockController } from '../screens/block/block.controller';
import { BlockScreen } from '../screens/block/block.screen';
import { PlaceholderScreen } from '../screens/placeholder/placeholder.screen';
import { ConfigPinController } from '../screens/pin/config-pin.controller';
import { ConfigPinScreen } from '../screens/pin/config-pin.screen';
import { CreatePinController } from '../screens/pin/create-pin.controller';
import { CreatePinScreen } from '../screens/pin/create-pin.screen';
import { PinBlockController } from '../screens/pin/pin-block.controller';
import { PinBlockScreen } from '../screens/pin/pin-block.screen';
import { RootScreen } from '../screens/root/root.screen';
import { TabsController } from '../screens/tabs/tabs.controller';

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

/** Screens built so far; the other names show a placeholder page. */
const built: Partial<Record<RouteName, Omit<RouteDef, 'name'>>> = {
  // Created on first lookup: the welcome page under "/" never builds it.
  '/': { page: RootScreen, binding: bindController(TabsController, () => new TabsController()) },
  '/verif_block': { page: BlockScreen, binding: bindController(BlockController, (entry) => new BlockController(entry)) },
  '/login': { page: LoginScreen, binding: bindController(LoginController, () => new LoginController()) },
  '/forgot': { page: ForgotScreen, binding: bindController(ForgotController, () => new ForgotController()) },
  '/create_account': { page: CreateAccountScreen, binding: bindController(CreateAccountController, () => new CreateAccountController()) },
  '/verify_email': { page: VerifyEmailScreen, binding: bindController(VerifyEmailController, (entry) => new VerifyEmailController(entry)) },
  '/new_pass': { page: NewPassScreen, binding: bindController(NewPassController, (entry) => new NewPassController(entry)) },
  '/pin_block': { page: PinBlockScreen, binding: PinBlockController.binding },
  '/create_pin': { page: CreatePinScreen, binding: bindController(CreatePinController, (entry) => new CreatePinController(entry)) },
  '/config_pin': { page: ConfigPinScreen, binding: bindController(ConfigPinController, (entry) => new ConfigPinController(entry)) },
  '/terms': { page: TermsScreen, binding: bindController(TermsController, () => new TermsController()) },
  '/browser': { page: BrowserScreen, binding: bindController(BrowserController, (entry) => new BrowserController(entry)) },
};

let table: RouteDef[] | undefined;

export const VLRouter = {
  /** The route table, built once on first use. */
  get route(): RouteDef[] {
    table ??= ROUTE_NAMES.map((name) => ({ name, ...(built[name] ?? { page: PlaceholderScreen }) }));
    return table;
  },
};
