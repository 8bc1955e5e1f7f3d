import { crash } from '../platform/crash';
import { analytics } from '../platform/analytics';
import { push } from '../platform/push';
import { shortLinks } from '../platform/short-links';
import { navigation } from '../platform/navigator';
import { registry, type Key } from '../platform/registry';
import { Alert } from '../services/alert/alert.service';
import { Api } from '../services/api/api.service';
import { DevicePort, SpinnerPort, TokensPort, UidPort, UserServicePort, UtilsPort } from '../services/api/collaborators';
import { AppsFlyer } from '../services/appsflyer/apps-flyer.service';
import { Browser } from '../services/browser/browser.service';
import { CameraService } from '../services/camera/camera.service';
import { Contacts } from '../services/contacts/contacts.service';
import { CurrencyService } from '../services/currency/currency.service';
import { Error as ErrorService } from '../services/error/error.service';
import { Fire } from '../services/firebase/fire.service';
import { VLIcons } from '../services/icons/vl-icons';
import { Keyboard } from '../services/keyboard/keyboard.service';
import { NotificationService } from '../services/notifications/notification.service';
import { Password } from '../services/password/password.service';
import { PhoneService } from '../services/phone/phone.service';
import { PhotoService } from '../services/photo/photo.service';
import { Picker } from '../services/picker/picker.service';
import { wirePorts } from '../services/ports/app-ports';
import { VLPrint } from '../services/print/vl-print';
import { RouteService } from '../services/route/route.service';
import { ScrollTop } from '../services/scroll/scroll-top';
import { Tr } from '../services/translation/tr.service';
import { UserService } from '../services/user/user.service';
import { Verifications } from '../services/verifications/verifications.service';
import { DeviceStandIn, InboxStandIn, SettingsStoreStandIn, SpinnerStandIn, UidStandIn, UtilsStandIn } from './start-up-stand-ins';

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

const pending = (name: string, needs: Key<unknown>[] = []): StartSlot => ({ name, needs });

/** The stand-in of `SettingsStore` (see `start-up-stand-ins.ts`); the root component reads it. */
export const SettingsStoreKey: Key<SettingsStoreStandIn> = SettingsStoreStandIn;

/**
 * The services in the order they start. Each constructor looks up only services above it, so
 * the order is binding. PENDING slots (no `create`) are the services that have not landed yet;
 * the integrator fills them in place: `Store`, and the services over the
 * box store (`PKeysService`, `MnemonicService`, `RatesService`, `WalletsService`, `TxService`).
 * `Device`, `Spinner`, `Uid` and `SettingsStore` start as stand-ins until theirs land.
 */
export function startOrder(): StartSlot[] {
  const api = (): Api => registry.find(Api);
  const errors = { errorPrint: (e: unknown) => ErrorService.errorPrint(e) };
  return [
    {
      name: 'Device',
      needs: [],
      key: DeviceStandIn,
      create: () => new DeviceStandIn(),
      wire: (d: DeviceStandIn) => registry.put(DevicePort, d),
    },
    pending('Store'),
    {
      name: 'Spinner',
      needs: [],
      key: SpinnerStandIn,
      create: () => new SpinnerStandIn(),
      wire: (s: SpinnerStandIn) => {
        registry.put(SpinnerPort, s);
        wirePorts({ spinner: s });
      },
    },
    { name: 'Alert', needs: [], key: Alert, create: () => new Alert(navigation) },
    {
      name: 'Uid',
      needs: [],
      key: UidStandIn,
      create: () => new UidStandIn(),
      wire: (u: UidStandIn) => registry.put(UidPort, u),
    },
    {
      name: 'Api',
      needs: [DevicePort, UidPort, SpinnerPort],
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
    { name: 'Browser', needs: [SpinnerPort, Alert], key: Browser, create: () => new Browser(undefined, undefined, navigation) },
    {
      name: 'SettingsStore',
      needs: [Api],
      key: SettingsStoreKey,
      create: () => new SettingsStoreStandIn(),
      wire: (s: SettingsStoreStandIn) => {
        const utils = new UtilsStandIn();
        registry.put(TokensPort, s.tokens);
        registry.put(UtilsPort, utils);
        wirePorts({
          settings: { getLang: () => s.getLang(), getLocaleLanguage: () => s.getLocale().languageCode },
          tokens: s.tokens,
          utils,
        });
      },
    },
    {
      name: 'NotificationService',
      needs: [],
      key: NotificationService,
      create: () => {
        const n = new NotificationService(new InboxStandIn());
        // The box store's directory for the inbox pictures is not known yet (PENDING `EHive`).
        return { init: () => n.init('') };
      },
    },
    {
      name: 'Fire',
      needs: [Api, SpinnerPort, NotificationService, SettingsStoreKey],
      key: Fire,
      // Uncaught errors are heard once, by start-up's own listener (see `uncaught-errors.ts`):
      // a second listener here would report each of them twice.
      create: () => new Fire({ analytics, crash, push, shortLinks, lifecycle: { onUncaughtError: () => () => {} } }),
    },
    { name: 'AppsFlyer', needs: [], key: AppsFlyer, create: () => new AppsFlyer() },
    {
      name: 'UserService',
      needs: [Api, Fire, SpinnerPort, SettingsStoreKey, NotificationService],
      key: UserService,
      create: () => new UserService(),
      wire: (u: UserService) => registry.put(UserServicePort, u as unknown as UserServicePort),
    },
    { name: 'Verifications', needs: [Api], key: Verifications, create: () => new Verifications() },
    {
      name: 'Error',
      needs: [Alert, SpinnerPort],
      key: ErrorService,
      create: () => new ErrorService(),
      wire: () =>
        wirePorts({
          error: { errorPrint: (e) => ErrorService.errorPrint(e), errorLog: (t, m) => ErrorService.errorLog(t, m) },
        }),
    },
    {
      name: 'PhoneService',
      needs: [Api],
      key: PhoneService,
      create: () => new PhoneService(),
    },
    { name: 'VLIcons', needs: [], key: VLIcons, create: () => new VLIcons() },
    { name: 'Tr', needs: [], key: Tr, create: () => new Tr() },
    { name: 'Picker', needs: [], key: Picker, create: () => new Picker(navigation) },
    { name: 'CameraService', needs: [SpinnerPort], key: CameraService, create: () => new CameraService() },
    { name: 'Password', needs: [], key: Password, create: () => new Password() },
    {
      name: 'CurrencyService',
      needs: [Api],
      key: CurrencyService,
      create: () => new CurrencyService({ api: api(), errors, tr: { get: (k) => Tr.get(k) } }),
    },
    pending('PKeysService'),
    pending('MnemonicService', [Api]),
    pending('RatesService', [CurrencyService, SettingsStoreKey]),
    pending('WalletsService', [Api, CurrencyService, SettingsStoreKey, Alert]),
    { name: 'PhotoService', needs: [], key: PhotoService, create: () => new PhotoService() },
    pending('TxService', [Api]),
    { name: 'Contacts', needs: [Alert, PhoneService], key: Contacts, create: () => new Contacts() },
    { name: 'Keyboard', needs: [], key: Keyboard, create: () => new Keyboard() },
    { name: 'RouteService', needs: [Alert], key: RouteService, create: () => new RouteService(navigation) },
    { name: 'ScrollTop', needs: [], key: ScrollTop, create: () => new ScrollTop() },
  ];
}

/** Answers what start-up has registered: the order the services were constructed in. */
export async function initServices(slots: StartSlot[] = startOrder()): Promise<string[]> {
  VLPrint.log('Starting the services');
  // PENDING `EHive.init`: the box store is opened here, before the first service, once it lands.
  const started: string[] = [];
  for (const slot of slots) {
    if (!slot.create || !slot.key) {
      VLPrint.log(`${slot.name}: not built yet`);
      continue;
    }
    for (const need of slot.needs) {
      if (!registry.has(need)) throw new globalThis.Error(`${slot.name} would start before ${need.name || 'a service it needs'}`);
    }
    const service = slot.create();
    const ready = await service.init();
    registry.put(slot.key, ready);
    slot.wire?.(ready as never);
    started.push(slot.name);
  }
  VLPrint.log('Services started');
  return started;
}
