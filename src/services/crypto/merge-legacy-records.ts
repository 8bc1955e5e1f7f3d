import { isJsonMap, type ErrorPrinter, type PreferenceStore } from './neighbours';

export interface LegacyRecordsMerge {
  store: PreferenceStore;
  errors: ErrorPrinter;
  /** The legacy preference: a list of record maps. */
  key: string;
  /** Fixed texts of the reports; they never quote a record, which holds a secret. */
  texts: { unreadable: string; notList: string; incomplete: string };
  /**
   * Moves one legacy record into its box, or finds it there already. Answers whether it is in
   * the box and reads back; a throw counts as not.
   */
  merge(item: Record<string, unknown>, index: number): Promise<boolean>;
}

/**
 * Merges a legacy preference into a box, record by record, and removes the preference only when
 * every record made it; otherwise it stays for the next start, so nothing is ever lost.
 */
export async function mergeLegacyRecords({ store, errors, key, texts, merge }: LegacyRecordsMerge): Promise<void> {
  let legacy: unknown;
  try {
    legacy = store.read(key);
  } catch {
    errors.errorPrint(new globalThis.Error(texts.unreadable));
    return;
  }
  if (legacy === null || legacy === undefined) return;
  if (!Array.isArray(legacy)) {
    errors.errorPrint(new globalThis.Error(texts.notList));
    return;
  }
  let complete = true;
  for (let i = 0; i < legacy.length; i++) {
    try {
      const item: unknown = legacy[i];
      if (!isJsonMap(item) || !(await merge(item, i))) complete = false;
    } catch {
      complete = false;
    }
  }
  if (!complete) {
    errors.errorPrint(new globalThis.Error(texts.incomplete));
    return;
  }
  try {
    await store.remove(key);
  } catch (e) {
    errors.errorPrint(e);
  }
}
