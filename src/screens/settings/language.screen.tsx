/*
 * Draws the languages as radio rows fed by the controller. A tap hands the whole row to `select`,
 * since both its `lang` and its `tag` are needed there; `lang` changes at once and the observer
 * wrapper redraws the list, while the texts follow later.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { VLRadiolist } from '../../widgets/radiolist/vl-radiolist';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { LanguageController } from './language.controller';

/** The twelve interface languages, each under its own name. */
export const LanguageScreen = observer(function LanguageScreen(_props: PageProps) {
  const c = useController(LanguageController);
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_language')}>
      <VLCard title={Tr.get('settings_select_language')}>
        <VLRadiolist rows={c.languages} titleKey="translate" valueKey="lang" value={c.lang} onChange={(row) => c.select(row)} />
      </VLCard>
    </VLScreen>
  );
});
