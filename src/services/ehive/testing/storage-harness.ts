import { files, setFiles, type Files, type OpenFile } from '../../../platform/files';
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
  // Appends to the data files named here fail, as on a full disk.
  const failingBoxes = new Set<string>();
  const wrapped: Files = Object.create(t.files) as Files;
  wrapped.open = async (path: string): Promise<OpenFile> => {
    const f = await t.files.open(path);
    const append = f.append.bind(f);
    f.append = async (bytes: Uint8Array) => {
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (failingBoxes.has(name)) throw new Error('disk full');
      await append(bytes);
    };
    return f;
  };
  setFiles(wrapped);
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
    /** Makes appends to the box's data file fail (or work again). */
    failAppends(box: string, failing = true) {
      if (failing) failingBoxes.add(`${box}.hive`);
      else failingBoxes.delete(`${box}.hive`);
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
