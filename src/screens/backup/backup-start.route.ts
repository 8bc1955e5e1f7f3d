import { bindController, type RouteModule } from '../../platform/navigator';
import { BackupStartController } from './backup-start.controller';
import { BackupStartScreen } from './backup-start.screen';

export default { page: BackupStartScreen, binding: bindController(BackupStartController, (entry) => new BackupStartController(entry)) } satisfies RouteModule;
