import { registeredMnemonicsForReport } from '../../services/mnemonic/mnemonics-report';
import { Tr } from '../../services/translation/tr.service';
import { Utils } from '../../services/utils/utils';
import type { BackupDeps } from './backup-deps';

/**
 * Reports a wallet whose phrase is not on the phone (the report never carries a phrase, its
 * entropy or a root key), and when neither the phone nor the backend holds any phrase, makes a
 * new main one. `tellUser` also asks the user to redo the last step after such a remake.
 */
export async function reportMissingPhrase(deps: BackupDeps, mnemonicId: string | null | undefined, where: string, tellUser: boolean): Promise<void> {
  try {
    const answer = await deps.mnemonics.getMnemonicsFromApi();
    deps.errors.errorLog(
      'Warning mnemonics',
      'No mnemonic ' +
        (mnemonicId ?? 'NULL') +
        ' from local mnemonics: ' +
        JSON.stringify(deps.mnemonics.getNoPrivateMnemonics()) +
        ', API mnemonics: ' +
        registeredMnemonicsForReport(answer?.data) +
        ' in ' +
        where,
    );
    // Without the backend's list nothing is known to be missing there: nothing is made.
    if (answer === null) return;
    if (deps.mnemonics.getMnemonicsLocal().length === 0 && !Utils.isDataNotEmpty(answer)) {
      await deps.mnemonics.generateMainMnemonicWithSave();
      if (tellUser) void deps.alert.warning(Tr.get('common_warning'), Tr.get('mnemonic_recreate_main_mnemonic'));
    }
  } catch (e) {
    deps.errors.errorPrint(e);
  }
}
