/*
 * Pairs the phrase page with a controller built from the route entry, which carries the wallet and
 * phrase, and sets a `prepare` step that loads key derivation.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { loadKeyDerivation } from '../../services/crypto/key-derivation-loader';
import { BackupGenerateController } from './backup-generate.controller';
import { BackupGenerateScreen } from './backup-generate.screen';

export default {
  page: BackupGenerateScreen,
  binding: bindController(BackupGenerateController, (entry) => new BackupGenerateController(entry)),
  // A phrase's words are read synchronously on these pages.
  prepare: () => loadKeyDerivation().then(() => undefined),
} satisfies RouteModule;
