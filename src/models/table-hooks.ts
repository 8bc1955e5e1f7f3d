import { Tr } from '../services/translation/tr.service';

/**
 * What the fixed tables need from the services above them. Models may read translations but
 * may not reach the error path, so start-up points `report` at `Error.errorPrint`; until then a
 * report goes nowhere. Tests replace either member.
 */
export interface TableHooks {
  /** The text of a translation key in the current language. */
  translate(key: string): string;
  /** Reports a caught failure. */
  report(error: unknown): void;
}

export const tableHooks: TableHooks = {
  translate: (key) => Tr.get(key),
  report: () => {},
};
