/*
 * Pairs the backup list with a controller that needs nothing from the route entry; prepare settles
 * once the key derivation is loaded.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { loadKeyDerivation } from '../../services/crypto/key-derivation-loader';
import { BackupController } from './backup.controller';
import { BackupScreen } from './backup.screen';

export default {
  page: BackupScreen,
  binding: bindController(BackupController, () => new BackupController()),
  // A phrase's words are read synchronously on these pages.
  prepare: () => loadKeyDerivation().then(() => undefined),
} satisfies RouteModule;
