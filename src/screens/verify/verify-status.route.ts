/*
 * Pairs the status page with the controller's own static binding as this route's module.
 */
import type { RouteModule } from '../../platform/navigator';
import { VerifyStatusController } from './verify-status.controller';
import { VerifyStatusScreen } from './verify-status.screen';

export default { page: VerifyStatusScreen, binding: VerifyStatusController.binding } satisfies RouteModule;
