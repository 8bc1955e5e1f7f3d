/*
 * Shows the rows the controller built, or a notice when no wallet qualified. Each row brings its
 * own texts, mark and tap action, so the list needs nothing more from the page.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { VLList } from '../../widgets/list/vl-list';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLScreenNoAction } from '../../widgets/screen/vl-screen-no-action';
import { BackupController } from './backup.controller';

/** The wallets whose phrase or key can be written down. */
export const BackupScreen = observer(function BackupScreen(_props: PageProps) {
  // The notice is shown as plain text, so tags are cut out of its translation: "No<br>data" would
  // become "Nodata".
  const c = useController(BackupController);
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('mnemonic_title')}>
      <VLCard>
        {c.rows.length === 0 ? (
          <VLScreenNoAction message={Tr.get('common_is_not_content').replace(/<[^>]*>/g, '')} />
        ) : (
          <VLList rows={c.rows} />
        )}
      </VLCard>
    </VLScreen>
  );
});
