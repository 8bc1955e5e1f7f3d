/*
 * Pairs the terms screen with a controller built on its defaults, without the route entry.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { TermsController } from './terms.controller';
import { TermsScreen } from './terms.screen';

export default { page: TermsScreen, binding: bindController(TermsController, () => new TermsController()) } satisfies RouteModule;
