/*
 * Pairs the warnings page with a controller built from the route entry, which carries the wallet
 * and phrase, and sets a `prepare` step that loads key derivation.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { loadKeyDerivation } from '../../services/crypto/key-derivation-loader';
import { BackupStartController } from './backup-start.controller';
import { BackupStartScreen } from './backup-start.screen';

export default {
  page: BackupStartScreen,
  binding: bindController(BackupStartController, (entry) => new BackupStartController(entry)),
  // A phrase's words are read synchronously on these pages.
  prepare: () => loadKeyDerivation().then(() => undefined),
} satisfies RouteModule;
