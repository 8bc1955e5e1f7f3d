import { files, setFiles, type Files } from '../../../platform/files';
import { secureStore, setSecureStore, type SecureStore } from '../../../platform/secure-storage';
import { FakeSecureStore } from '../../../platform/secure-storage/fake';
import { EKey } from '../../../repositories/ekey/ekey';
import { EHive } from '../ehive';
import { storageReports, setStorageReports, type StorageReports } from '../storage-reports';
import { tempFiles } from './temp-files';

/**
 * Real files in a temporary folder, an in-memory secure store and recorded reports, for tests
 * of the storage services. `dispose` puts the platform layers back.
 */
export function storageHarness() {
  const t = tempFiles();
  const before: { files: Files; secure: SecureStore; reports: StorageReports; firstOpen: typeof EKey.firstOpen } = {
    files: files(),
    secure: secureStore(),
    reports: { ...storageReports },
    firstOpen: EKey.firstOpen,
  };
  const secure = new FakeSecureStore();
  const logs: string[] = [];
  const printed: unknown[] = [];
  const warnings: { title: string; text: string }[] = [];
  let firstOpen = true;
  setFiles(t.files);
  setSecureStore(secure);
  setStorageReports({ log: (l) => logs.push(l), errorPrint: (e) => printed.push(e), errorLog: (title, text) => warnings.push({ title, text }) });
  EKey.firstOpen = { isFirstOpen: async () => firstOpen };
  return {
    root: t.root,
    files: t.files,
    secure,
    logs,
    printed,
    warnings,
    setFirstOpen(v: boolean) {
      firstOpen = v;
    },
    async dispose() {
      await EHive.reset();
      EKey.reset();
      setFiles(before.files);
      setSecureStore(before.secure);
      setStorageReports(before.reports);
      EKey.firstOpen = before.firstOpen;
      t.dispose();
    },
  };
}
