import { bindController, type RouteModule } from '../../platform/navigator';
import { BackupVerificationController } from './backup-verification.controller';
import { BackupVerificationScreen } from './backup-verification.screen';

export default { page: BackupVerificationScreen, binding: bindController(BackupVerificationController, (entry) => new BackupVerificationController(entry)) } satisfies RouteModule;
