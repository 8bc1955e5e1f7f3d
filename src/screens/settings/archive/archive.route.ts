/*
 * Ties the archive page to its controller; the page itself starts loading the wallets.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { ArchiveController } from './archive.controller';
import { ArchiveScreen } from './archive.screen';

export default { page: ArchiveScreen, binding: bindController(ArchiveController, () => new ArchiveController()) } satisfies RouteModule;
