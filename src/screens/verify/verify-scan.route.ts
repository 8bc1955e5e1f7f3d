/*
 * Registers the scan page with the controller's own binding, which lets a whole sequence share one
 * controller.
 */
import type { RouteModule } from '../../platform/navigator';
import { VerifyScanController } from './verify-scan.controller';
import { VerifyScanScreen } from './verify-scan.screen';

export default { page: VerifyScanScreen, binding: VerifyScanController.binding } satisfies RouteModule;
