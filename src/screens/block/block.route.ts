/*
 * Pairs the gate page with a controller that reads its status from the route entry.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { BlockController } from './block.controller';
import { BlockScreen } from './block.screen';

export default { page: BlockScreen, binding: bindController(BlockController, (entry) => new BlockController(entry)) } satisfies RouteModule;
