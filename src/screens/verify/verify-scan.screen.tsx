/*
 * Draws one picture step of the scan sequence. The text and icon come from the page's own path
 * parameter, while the button and the back control act on the shared controller, whose current
 * page is set from that parameter after rendering.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { PictureCard } from './verify-card';
import { VerifyScanController } from './verify-scan.controller';

/** One picture of the sequence; each page shows the picture of its own path parameter. */
export const VerifyScanScreen = observer(function VerifyScanScreen({ entry }: PageProps) {
  const c = useController(VerifyScanController);
  const param = entry.params.page;
  // A missing or unreadable parameter counts as page 0.
  const index = Number.parseInt(param ?? '0', 10) || 0;
  // start and back use the controller's current page, so it has to be told which page is shown.
  useEffect(() => {
    c.setPage(param);
  }, [c, param]);
  // Passing the index keeps this page on its own picture when the shared controller moves on to
  // the next one.
  const name = c.actionState('', index);
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('veriff_title')} onBack={() => c.back()}>
      <PictureCard
        title={Tr.get(`veriff_${name}_title`)}
        text={Tr.get(`veriff_${name}_desc`)}
        icon={`scan-${c.actionState('face', index)}`}
        button={Tr.get('common_next')}
        disabled={c.busy}
        onTap={() => void c.start()}
      />
    </VLScreen>
  );
});
