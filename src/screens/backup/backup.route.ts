import { bindController, type RouteModule } from '../../platform/navigator';
import { BackupController } from './backup.controller';
import { BackupScreen } from './backup.screen';

export default { page: BackupScreen, binding: bindController(BackupController, () => new BackupController()) } satisfies RouteModule;
