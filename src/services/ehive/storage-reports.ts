/**
 * Where the storage layer sends its debug lines and reports: the debug log, `Error.errorPrint`
 * for caught errors and `Error.errorLog` for named warnings. Start-up points these at the real
 * services; tests record them. Nothing sent here carries key material or stored values.
 */
export interface StorageReports {
  log(line: string): void;
  errorPrint(error: unknown): void;
  errorLog(title: string, text: string): void;
}

export const storageReports: StorageReports = {
  log: () => {},
  errorPrint: () => {},
  errorLog: () => {},
};

/** Points the storage reports elsewhere (start-up and tests). */
export function setStorageReports(reports: StorageReports): void {
  Object.assign(storageReports, reports);
}
