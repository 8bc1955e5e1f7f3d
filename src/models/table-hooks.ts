/**
 * What the fixed tables need from the services above them. Models do no I/O and may not import
 * services, so start-up points these at `Tr.get` and `Error.errorPrint`; until then a key stands
 * for its own text and a report goes nowhere.
 */
export interface TableHooks {
  /** The text of a translation key in the current language. */
  translate(key: string): string;
  /** Reports a caught failure. */
  report(error: unknown): void;
}

export const tableHooks: TableHooks = {
  translate: (key) => key,
  report: () => {},
};
