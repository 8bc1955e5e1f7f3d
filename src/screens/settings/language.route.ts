/*
 * Binds the language page to a controller that takes nothing from the route entry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { LanguageController } from './language.controller';
import { LanguageScreen } from './language.screen';

export default { page: LanguageScreen, binding: bindController(LanguageController, () => new LanguageController()) } satisfies RouteModule;
