import { registry } from '../platform/registry';
import { Api } from '../services/api/api.service';
import { Error as ErrorService } from '../services/error/error.service';
import { Spinner } from '../services/spinner/spinner.service';
import { ehiveBoxes } from './box-opener';
import type { BoxOpener, BusyIndicator, Reporter } from './pending-services';

/**
 * The services every repository finds when start-up constructs it without arguments: the box
 * store, the backend client and the busy indicator from the registry, and the error reporter.
 */
export const neighbours = {
  boxes: (): BoxOpener => ehiveBoxes,
  api: (): Api => registry.find(Api),
  spinner: (): BusyIndicator => registry.find(Spinner),
  report: ((error: unknown) => ErrorService.errorPrint(error)) as Reporter,
};
