/*
 * Registers the issue data page and has its controller made on the default services.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { VerifyIssuedController } from './verify-issued.controller';
import { VerifyIssuedScreen } from './verify-issued.screen';

export default { page: VerifyIssuedScreen, binding: bindController(VerifyIssuedController, () => new VerifyIssuedController()) } satisfies RouteModule;
