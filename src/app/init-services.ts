import { crash } from '../platform/crash';
import { timed } from '../platform/timing';
import { analytics } from '../platform/analytics';
import { push } from '../platform/push';
import { shortLinks } from '../platform/short-links';
import { navigation } from '../platform/navigator';
import { registry, type Key } from '../platform/registry';
import { Alert } from '../services/alert/alert.service';
import { Api } from '../services/api/api.service';
import type { TokensPort, UserServicePort } from '../services/api/collaborators';
import { AppsFlyer } from '../services/appsflyer/apps-flyer.service';
import { CameraService } from '../services/camera/camera.service';
import { Contacts } from '../services/contacts/contacts.service';
import { CurrencyService } from '../services/currency/currency.service';
import { MnemonicService } from '../services/mnemonic/mnemonic.service';
import { PKeysService } from '../services/pkeys/pkeys.service';
import { RatesService } from '../services/rates/rates.service';
import { Error as ErrorService } from '../services/error/error.service';
import { Fire } from '../services/firebase/fire.service';
import { VLIcons } from '../services/icons/vl-icons';
import { Keyboard } from '../services/keyboard/keyboard.service';
import { NotificationService } from '../services/notifications/notification.service';
import { Password } from '../services/password/password.service';
import { PhoneService } from '../services/phone/phone.service';
import { PhotoService } from '../services/photo/photo.service';
import { wirePorts } from '../services/ports/app-ports';
import { VLPrint } from '../services/print/vl-print';
import { RouteService } from '../services/route/route.service';
import { ScrollTop } from '../services/scroll/scroll-top';
import { Tr } from '../services/translation/tr.service';
import { UserService } from '../services/user/user.service';
import { Verifications } from '../services/verifications/verifications.service';
import { Tokens } from '../repositories/token/tokens';
import { Browser } from '../services/browser/browser.service';
import { Device } from '../services/device/device.service';
import { EHive } from '../services/ehive/ehive';
import { Picker } from '../services/picker/picker.service';
import { SettingsStore } from '../services/settings/settings.store';
import { Spinner } from '../services/spinner/spinner.service';
import { Store } from '../services/store/store.service';
import { Utils } from '../services/utils/utils';
import { Uid } from '../services/uuid/uid.service';
import { wireClient } from '../services/api/wire-client';
import { tableHooks } from '../models/table-hooks';
import { TxService } from '../services/tx/tx.service';
import { WalletsService } from '../services/wallets/wallets.service';
import { prefetchFirstScreen } from './first-screen';
import { startLanguage, startLanguageLoaded } from './start-language';
import { createInbox, createMnemonicService, createPKeysService, createRatesService, createWalletsService } from './box-services';

interface Startable {
  init(): Promise<unknown>;
}

/** One service of the start-up order. */
export interface StartSlot {
  /** The service's own name. */
  name: string;
  /** What its constructor looks up; each must be registered before it is constructed. */
  needs: Key<unknown>[];
  /** Constructs it; absent while the service has not landed (the slot is skipped). */
  create?: () => Startable;
  /** The class it is registered under. */
  key?: Key<unknown>;
  /** Further keys and ports that hand the registered service to code built against them. */
  wire?: (service: never) => void;
}

/**
 * The services in the order they start. Each constructor looks up only services above it, so
 * the order is binding. A slot without `create` would be skipped.
 */
export function startOrder(): StartSlot[] {
  const api = (): Api => registry.find(Api);
  const errors = { errorPrint: (e: unknown) => ErrorService.errorPrint(e) };
  return [
    {
      name: 'Device',
      needs: [],
      key: Device,
      create: () => new Device(),
      wire: (d: Device) => wireClient({ device: d }),
    },
    { name: 'Store', needs: [], key: Store, create: () => new Store() },
    {
      name: 'Spinner',
      needs: [],
      key: Spinner,
      create: () => new Spinner(),
      wire: (s: Spinner) => {
        wireClient({ spinner: s });
        wirePorts({ spinner: s });
      },
    },
    { name: 'Alert', needs: [], key: Alert, create: () => new Alert(navigation) },
    {
      name: 'Uid',
      needs: [],
      key: Uid,
      create: () => new Uid(),
      wire: (u: Uid) => wireClient({ uid: u }),
    },
    {
      name: 'Api',
      needs: [Device, Uid, Spinner],
      key: Api,
      create: () => new Api(),
      wire: (a: Api) =>
        wirePorts({
          api: {
            getUser: () => a.getUser() as never,
            setSession: (b) => a.setSession(b.languageCode, { pushToken: b.pushToken }),
            getVideoVerification: () => a.getVideoVerification() as never,
            getPhoneCreationInfo: (code, phone) => a.getPhoneCreationInfo(code, phone),
            setPhoneOrder: (amount, code, phone, sku) => a.setPhoneOrder(amount, code, phone, sku),
          },
        }),
    },
    { name: 'Browser', needs: [Spinner, Alert], key: Browser, create: () => new Browser() },
    {
      name: 'SettingsStore',
      needs: [Api],
      key: SettingsStore,
      create: () => new SettingsStore(),
      wire: (s: SettingsStore) => {
        // The language is known from here on: its table loads while the other services start,
        // and start-up awaits it before the frame is built.
        startLanguage(s.getLocale());
        // So is the first screen: its page loads alongside as well.
        prefetchFirstScreen(s.getPin()?.ispin === true);
        // `Tokens` and `Utils` are static: their class is the instance the client reads.
        const tokens: TokensPort = Tokens;
        wireClient({ tokens, utils: { compareVersions: (a, b) => Utils.compareVersions(a, b), isAuth: () => Utils.isAuth() } });
        wirePorts({
          settings: { getLang: () => s.getLang(), getLocaleLanguage: () => s.getLocale().languageCode },
          tokens: { get session() { return Tokens.session; }, setSession: async (t) => void (await Tokens.setSession(t)) },
          utils: { isData: (r) => Utils.isData(r), setAuth: () => Utils.setAuth() },
        });
      },
    },
    {
      name: 'NotificationService',
      needs: [Api, Spinner],
      key: NotificationService,
      create: () => {
        const n = new NotificationService(createInbox());
        return { init: () => n.init(EHive.path) };
      },
    },
    {
      name: 'Fire',
      needs: [Api, Spinner, NotificationService, SettingsStore],
      key: Fire,
      // Uncaught errors are heard once, by start-up's own listener (see `uncaught-errors.ts`):
      // a second listener here would report each of them twice.
      create: () => new Fire({ analytics, crash, push, shortLinks, lifecycle: { onUncaughtError: () => () => {} } }),
    },
    { name: 'AppsFlyer', needs: [], key: AppsFlyer, create: () => new AppsFlyer() },
    {
      name: 'UserService',
      needs: [Api, Fire, Spinner, SettingsStore, NotificationService],
      key: UserService,
      create: () => new UserService(),
      wire: (u: UserService) => wireClient({ users: u as unknown as UserServicePort }),
    },
    { name: 'Verifications', needs: [Api], key: Verifications, create: () => new Verifications() },
    {
      name: 'Error',
      needs: [Alert, Spinner],
      key: ErrorService,
      create: () => new ErrorService(),
      wire: () => {
        wirePorts({
          error: { errorPrint: (e) => ErrorService.errorPrint(e), errorLog: (t, m) => ErrorService.errorLog(t, m) },
        });
        // The fixed tables report a failed lookup (a country code outside the table) here.
        tableHooks.report = (e) => ErrorService.errorPrint(e);
      },
    },
    {
      name: 'PhoneService',
      needs: [Api],
      key: PhoneService,
      create: () => new PhoneService(),
    },
    { name: 'VLIcons', needs: [], key: VLIcons, create: () => new VLIcons() },
    { name: 'Tr', needs: [], key: Tr, create: () => new Tr() },
    { name: 'Picker', needs: [], key: Picker, create: () => new Picker() },
    { name: 'CameraService', needs: [Spinner], key: CameraService, create: () => new CameraService() },
    { name: 'Password', needs: [], key: Password, create: () => new Password() },
    {
      name: 'CurrencyService',
      needs: [Api],
      key: CurrencyService,
      create: () => {
        const currencies = new CurrencyService({ api: api(), errors, tr: { get: (k) => Tr.get(k) } });
        // The full names it makes at start are in the saved language: they wait for its table.
        return { init: async () => (await startLanguageLoaded(), currencies.init()) };
      },
    },
    { name: 'PKeysService', needs: [Store], key: PKeysService, create: () => createPKeysService() },
    { name: 'MnemonicService', needs: [Store, Api], key: MnemonicService, create: () => createMnemonicService() },
    { name: 'RatesService', needs: [Store, CurrencyService, SettingsStore, Api, Spinner], key: RatesService, create: () => createRatesService() },
    {
      name: 'WalletsService',
      needs: [Api, Store, Spinner, CurrencyService, PKeysService, MnemonicService, SettingsStore, RatesService, Alert],
      key: WalletsService,
      create: () => createWalletsService(),
    },
    { name: 'PhotoService', needs: [], key: PhotoService, create: () => new PhotoService() },
    {
      name: 'TxService',
      needs: [Api, MnemonicService, WalletsService],
      key: TxService,
      create: () =>
        new TxService({
          api: api(),
          mnemonic: registry.find(MnemonicService),
          wallets: registry.find(WalletsService),
          error: { errorPrint: (e) => ErrorService.errorPrint(e), errorLog: (t, m) => ErrorService.errorLog(t, m) },
        }),
    },
    { name: 'Contacts', needs: [Alert, PhoneService], key: Contacts, create: () => new Contacts() },
    { name: 'Keyboard', needs: [], key: Keyboard, create: () => new Keyboard() },
    { name: 'RouteService', needs: [Alert], key: RouteService, create: () => new RouteService(navigation) },
    { name: 'ScrollTop', needs: [], key: ScrollTop, create: () => new ScrollTop() },
  ];
}

/** What is wrong with an order: each service that would be constructed before one it looks up. */
export function orderProblems(slots: readonly StartSlot[]): string[] {
  const earlier = new Set<Key<unknown>>();
  const problems: string[] = [];
  for (const slot of slots) {
    if (!slot.create || !slot.key) continue;
    for (const need of slot.needs) {
      if (!earlier.has(need)) problems.push(`${slot.name} would start before ${need.name || 'a service it needs'}`);
    }
    earlier.add(slot.key);
  }
  return problems;
}

/**
 * The boxes the services open while they start, the box key's own box first: their files are
 * read ahead at once rather than one open after the other.
 */
export const START_BOXES: readonly string[] = [
  'ssek',
  'tokens',
  'settings',
  'notifications',
  'pkeys',
  'mnemonics',
  'rates',
  'wallets',
  'wallets_upload_expiration',
  'wallets_groups',
];

/** Answers what start-up has registered: the order the services were constructed in. */
export async function initServices(slots: StartSlot[] = startOrder()): Promise<string[]> {
  const problems = orderProblems(slots);
  if (problems.length > 0) throw new globalThis.Error(problems.join('; '));
  VLPrint.log('Starting the services');
  await timed('init:EHive', () => EHive.init());
  EHive.prefetch(START_BOXES);
  const started: string[] = [];
  for (const slot of slots) {
    if (!slot.create || !slot.key) {
      VLPrint.log(`${slot.name}: not built yet`);
      continue;
    }
    const ready = await timed(`init:${slot.name}`, () => slot.create!().init());
    registry.put(slot.key, ready);
    slot.wire?.(ready as never);
    started.push(slot.name);
  }
  VLPrint.log('Services started');
  return started;
}
