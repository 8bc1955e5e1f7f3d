import { Mnemonic } from '../models/mnemonic.model';
import type { Wallet } from '../models/wallet.model';
import { Notification } from '../models/notification.model';
import { appBadge } from '../platform/badge';
import { files } from '../platform/files';
import { config } from '../platform/config';
import { NotificationsRepository, pictureDownload } from '../repositories/notifications/notifications.repository';
import { PKey } from '../models/pkey.model';
import { Rates } from '../models/rates.model';
import { registry } from '../platform/registry';
import { MnemonicsRepository } from '../repositories/mnemonics/mnemonics.repository';
import type { BoxOpener } from '../repositories/pending-services';
import { PKeysRepository } from '../repositories/pkeys/pkeys.repository';
import { RatesRepository } from '../repositories/rates/rates.repository';
import { walletRecords, WalletsRepository } from '../repositories/wallets/wallets.repository';
import { Alert } from '../services/alert/alert.service';
import { Api } from '../services/api/api.service';
import { CurrencyService } from '../services/currency/currency.service';
import { EHive } from '../services/ehive/ehive';
import { Error as ErrorService } from '../services/error/error.service';
import { MnemonicService, type MnemonicApi } from '../services/mnemonic/mnemonic.service';
import { PKeysService, type PKeysStore } from '../services/pkeys/pkeys.service';
import type { PreferenceStore } from '../services/crypto/neighbours';
import { RatesService } from '../services/rates/rates.service';
import { SettingsStore } from '../services/settings/settings.store';
import { Spinner } from '../services/spinner/spinner.service';
import { Store } from '../services/store/store.service';
import { Tr } from '../services/translation/tr.service';
import { WalletsService } from '../services/wallets/wallets.service';

/**
 * The services kept in boxes, each built over its repository with the registered services as its
 * neighbours (the box store, the backend client, the busy indicator, the error reporter).
 */
const boxes = (): BoxOpener => EHive as unknown as BoxOpener;
const report = (e: unknown): void => ErrorService.errorPrint(e);
const errors = { errorPrint: report };

/** The preference store as the key, phrase and rate services read it. */
function preferences(): PreferenceStore {
  const store = registry.find(Store);
  return { read: (key) => store.read(key), remove: async (key) => void (await store.remove(key)) };
}

export function createPKeysService(): PKeysService {
  const repository = new PKeysRepository<PKey>({
    boxes: boxes(),
    report,
    pkeys: { fromJson: (json) => PKey.fromJson(json), is: (v): v is PKey => v instanceof PKey },
  });
  const keys: PKeysStore = {
    initialize: () => repository.initialize(),
    get list() {
      return repository.list;
    },
    get: (walletId) => repository.get(walletId),
    has: (walletId) => repository.has(walletId),
    set: async (key) => void (await repository.set(key as PKey)),
    delete: (key) => repository.delete(key as PKey),
    upload: (list) => repository.upload(list),
  };
  return new PKeysService({
    repository: keys,
    store: preferences(),
    errors,
    makeKey: (fields) => new PKey(fields),
    keyFromJson: (json) => PKey.fromJson(json),
  });
}

function phraseApi(): MnemonicApi {
  const api = registry.find(Api);
  return {
    getMnemonics: () => api.getMnemonics(),
    setMnemonic: (key, name, named) => api.setMnemonic(key, name, named as Parameters<Api['setMnemonic']>[2]),
    getMnemonic: (id) => api.getMnemonic(id),
    changeMnemonic: (id) => api.changeMnemonic(id),
  };
}

export function createMnemonicService(): MnemonicService {
  const repository = new MnemonicsRepository<Mnemonic>({
    boxes: boxes(),
    report,
    mnemonics: { fromJson: (json) => Mnemonic.fromJson(json), is: (v): v is Mnemonic => v instanceof Mnemonic },
  });
  return new MnemonicService({
    repository,
    store: preferences(),
    api: phraseApi(),
    errors,
    tr: { get: (k) => Tr.get(k) },
    makeMnemonic: (fields) => new Mnemonic(fields),
    mnemonicFromJson: (json) => Mnemonic.fromJson(json),
  });
}

export function createRatesService(): RatesService {
  const repository = new RatesRepository<Rates>({
    boxes: boxes(),
    api: registry.find(Api),
    spinner: registry.find(Spinner),
    report,
    makeRates: (data) => new Rates(data),
  });
  return new RatesService({
    repository,
    store: preferences(),
    currency: registry.find(CurrencyService),
    settings: registry.find(SettingsStore),
    errors,
  });
}

/** The wallet list over its own cache of the plain boxes "wallets", "wallets_upload_expiration" and "wallets_groups". */
export function createWalletsService(): WalletsService<Wallet> {
  const api = registry.find(Api);
  const repository = new WalletsRepository<Wallet>({
    boxes: boxes(),
    api,
    spinner: registry.find(Spinner),
    report,
    wallets: walletRecords,
  });
  return new WalletsService<Wallet>({
    repository,
    walletsApi: api,
    store: registry.find(Store),
    currency: registry.find(CurrencyService),
    pkeys: registry.find(PKeysService),
    mnemonic: registry.find(MnemonicService),
    settings: registry.find(SettingsStore),
    rates: registry.find(RatesService),
    alert: registry.find(Alert),
    error: { errorPrint: report, errorLog: (title, text) => ErrorService.errorLog(title, text) },
  });
}

/** The inbox over the plain box "notifications", its pictures in files below the box directory. */
export function createInbox(): NotificationsRepository<Notification> {
  const api = registry.find(Api);
  const fs = files();
  return new NotificationsRepository<Notification>({
    boxes: boxes(),
    api: {
      getUnViewedNotifications: () => api.getUnViewedNotifications(),
      viewedNotifications: (ids) => api.viewedNotifications(ids),
      deleteNotification: (id) => api.deleteNotification(id),
    },
    spinner: registry.find(Spinner),
    report,
    badge: appBadge,
    files: {
      write: async (path, bytes) => {
        const dir = path.slice(0, path.lastIndexOf('/'));
        if (dir !== '') await fs.createDir(dir);
        await fs.writeFile(path, bytes);
      },
      remove: (path) => fs.remove(path),
    },
    download: pictureDownload,
    notifications: { fromJson: (json) => Notification.fromJson(json) },
    // Only development and test builds fetch pictures over plain http, from the loopback address.
    allowLoopbackHttp: config.devMode,
  });
}
