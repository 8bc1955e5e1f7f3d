/*
 * Draws the verification state held by the controller as a single card. While the opening work
 * runs there is no card; after that a failure wins over the status text, and an empty status text
 * leaves the page blank. Taps, the back control and the pull gesture go to the controller, whose
 * observable fields then redraw the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { ScrollController } from '../../widgets/screen/scroll-controller';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { PictureCard } from './verify-card';
import { statusPart, VerifyStatusController } from './verify-status.controller';

/** Where the user's verification stands, after the submission when the wizard led here. */
export const VerifyStatusScreen = observer(function VerifyStatusScreen(_props: PageProps) {
  const c = useController(VerifyStatusController);
  // The initializer form builds the scroll controller once, so redraws caused by the observed
  // fields keep the same instance.
  const [scroller] = useState(() => new ScrollController());
  const hint = <VLText text={Tr.get('common_refresh')} style={VLContext.subtitleListStyle} textAlign="center" />;
  let card = null;
  if (c.opening) {
    card = null;
  } else if (c.failure !== null) {
    card = (
      <PictureCard
        title={Tr.get('popover_verification_fail_title')}
        text={Tr.get('error_GENERAL_ERROR')}
        icon="veriff_fail"
        button={Tr.get('popover_repeat_operation')}
        disabled={c.busy}
        onTap={() => void c.retry()}
        footer={<div style={{ marginTop: 16 }}>{hint}</div>}
      />
    );
  } else if (c.statusText !== '') {
    // One part selects the three texts and the icon: "-1" becomes "error" and gives
    // veriff_error_title, veriff_error_desc, veriff_error_button and the icon veriff_error.
    const part = statusPart(c.statusText);
    card = (
      <PictureCard
        title={Tr.get(`veriff_${part}_title`)}
        text={Tr.get(`veriff_${part}_desc`)}
        icon={`veriff_${part}`}
        button={Tr.get(`veriff_${part}_button`)}
        disabled={c.busy}
        onTap={() => void c.finish(false)}
        footer={<div style={{ marginTop: 16 }}>{hint}</div>}
      />
    );
  }
  return (
    <VLScreen
      background={VLContext.backgroundColor}
      headerTitle={Tr.get('veriff_title')}
      onBack={() => void c.finish(true)}
      scroller={scroller}
      onUpdateScroll={() => c.handleScroll()}
      onPullRefresh={() => c.refresh()}
    >
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{card}</div>
    </VLScreen>
  );
});
