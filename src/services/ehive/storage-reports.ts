import { Error as ErrorService } from '../error/error.service';
import { VLPrint } from '../print/vl-print';

/**
 * Where the storage layer sends its debug lines and reports: the debug log, `Error.errorPrint`
 * for caught errors and `Error.errorLog` for named warnings; tests record them instead. Nothing
 * sent here carries key material or stored values.
 */
export interface StorageReports {
  log(line: string): void;
  errorPrint(error: unknown): void;
  errorLog(title: string, text: string): void;
}

export const storageReports: StorageReports = {
  log: (line) => VLPrint.log(line),
  errorPrint: (error) => ErrorService.errorPrint(error),
  errorLog: (title, text) => ErrorService.errorLog(title, text),
};

/** Points the storage reports elsewhere (tests). */
export function setStorageReports(reports: StorageReports): void {
  Object.assign(storageReports, reports);
}
