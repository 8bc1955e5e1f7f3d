import { decodeURLSafe, encodeURLSafe } from '@stablelib/base64';
import { baseName, files, joinPath } from '../../platform/files';
import type { ValueKind } from '../../models/box/box-adapter';
import type { Box } from './box';
import { BoxError, BoxErrors } from './box-errors';
import { BoxFiles, BoxStore } from './box-store';
import { recordAdapters } from './record-adapters';
import { storageReports } from './storage-reports';

export interface OpenOptions {
  /** Encrypted with the box key (default true). */
  isEncryption?: boolean;
  /** Compact once more than this many deleted entries have gathered (default 100). */
  maxEntries?: number;
  /** How this box's own numbers and lists are written (see `ValueKind`). */
  kind?: ValueKind;
}

/** Opens every box of the app (encrypted by default) in the application support directory. */
export class EHive {
  /** The box directory; the inbox keeps its pictures below it. */
  static path = '';
  private static store: BoxStore | null = null;
  /** The box key as Base64url text; `EKey.initialize` provides it. */
  static boxKey: () => string = () => {
    throw new globalThis.Error('EKey.initialize has not finished.');
  };

  /** Prepares the box store: directory, files left in the documents directory, record types. */
  static async init(): Promise<void> {
    const fs = files();
    const dirs = await fs.directories();
    await EHive._migration(dirs.documents, dirs.support);
    const store = new BoxStore(fs, {
      log: (line) => storageReports.log(line),
      warn: (title, text) => storageReports.errorLog(title, text),
    });
    store.init(dirs.support);
    EHive.path = dirs.support;
    for (const adapter of recordAdapters()) store.registerAdapter(adapter);
    EHive.store = store;
  }

  /** Moves box data and lock files from the documents directory into the support directory. */
  static async _migration(documents: string, support: string): Promise<void> {
    if (documents === support) return;
    const fs = files();
    const extensions = new Set([BoxFiles.data, BoxFiles.lock].map((e) => e.slice(1)));
    const entries = await fs.list(documents);
    const moving = entries.filter((e) => {
      const dot = e.name.lastIndexOf('.');
      return e.isFile && dot >= 0 && extensions.has(e.name.slice(dot + 1));
    });
    if (moving.length === 0) return;
    await fs.createDir(support);
    for (const e of moving) {
      const from = joinPath(documents, e.name);
      const to = joinPath(support, baseName(from));
      // Written and read back before the original goes, so a failed copy loses nothing.
      const bytes = await fs.readFile(from);
      await fs.writeFile(to, bytes);
      const back = await fs.readFile(to);
      if (back.length !== bytes.length || back.some((b, i) => b !== bytes[i])) throw new BoxError('The box file could not be moved.');
      await fs.remove(from);
    }
  }

  /** Reads ahead the boxes start-up is about to open in turn (see `BoxStore.prefetch`). */
  static prefetch(names: readonly string[]): void {
    EHive.boxStore.prefetch(names);
  }

  static get boxStore(): BoxStore {
    if (!EHive.store) throw new BoxError('EHive.init has not run.');
    return EHive.store;
  }

  static async openBox<T = unknown>(name: string, options: OpenOptions = {}): Promise<Box<T>> {
    const { isEncryption = true, maxEntries = 100, kind } = options;
    let cipher: Uint8Array | null = null;
    if (isEncryption) {
      const text = EHive.boxKey();
      try {
        cipher = decodeURLSafe(text);
        // Only the key's one spelling opens the boxes: stray bits in the last letter are refused.
        if (encodeURLSafe(cipher) !== text) throw new BoxError(BoxErrors.key);
      } catch (e) {
        if (e instanceof BoxError) throw e;
        throw new BoxError(BoxErrors.key);
      }
      if (cipher.length !== 32) throw new BoxError(BoxErrors.key);
    }
    return EHive.boxStore.openBox<T>(name, { cipher, kind, compaction: (_entries, deleted) => deleted > maxEntries });
  }

  /** Tests: closes every box and forgets the store. */
  static async reset(): Promise<void> {
    await EHive.store?.closeAll();
    EHive.store = null;
    EHive.path = '';
    EHive.boxKey = () => {
      throw new globalThis.Error('EKey.initialize has not finished.');
    };
  }
}
