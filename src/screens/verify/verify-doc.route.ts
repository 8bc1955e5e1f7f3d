/*
 * Pairs the document page with a binding that builds its controller using the default services.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { VerifyDocController } from './verify-doc.controller';
import { VerifyDocScreen } from './verify-doc.screen';

export default { page: VerifyDocScreen, binding: bindController(VerifyDocController, () => new VerifyDocController()) } satisfies RouteModule;
