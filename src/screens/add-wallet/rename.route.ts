/*
 * Joins the rename screen to a controller built from the route entry, whose arguments it reads.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { RenameController } from './rename.controller';
import { RenameScreen } from './rename.screen';

export default { page: RenameScreen, binding: bindController(RenameController, (entry) => new RenameController(entry)) } satisfies RouteModule;
