import { bindController, type RouteModule } from '../../platform/navigator';
import { BackupGenerateController } from './backup-generate.controller';
import { BackupGenerateScreen } from './backup-generate.screen';

export default { page: BackupGenerateScreen, binding: bindController(BackupGenerateController, (entry) => new BackupGenerateController(entry)) } satisfies RouteModule;
