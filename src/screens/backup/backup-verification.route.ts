/*
 * Pairs the word-order page with a controller built from its route entry, which carries the wallet
 * and the phrase; prepare settles once the key derivation is loaded.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { loadKeyDerivation } from '../../services/crypto/key-derivation-loader';
import { BackupVerificationController } from './backup-verification.controller';
import { BackupVerificationScreen } from './backup-verification.screen';

export default {
  page: BackupVerificationScreen,
  binding: bindController(BackupVerificationController, (entry) => new BackupVerificationController(entry)),
  // A phrase's words are read synchronously on these pages.
  prepare: () => loadKeyDerivation().then(() => undefined),
} satisfies RouteModule;
