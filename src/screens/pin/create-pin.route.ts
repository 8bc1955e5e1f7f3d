/*
 * Binds the new PIN page to a CreatePinController built from the route entry, whose argument marks
 * a change.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { CreatePinController } from './create-pin.controller';
import { CreatePinScreen } from './create-pin.screen';

export default { page: CreatePinScreen, binding: bindController(CreatePinController, (entry) => new CreatePinController(entry)) } satisfies RouteModule;
