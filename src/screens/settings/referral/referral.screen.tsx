/*
 * Draws the referral page: picture, explanation, a button that shares the link, and a button that
 * shows the link and copies it. The link comes from ReferralController, which may receive it after
 * the page has opened, and the share tap is handed back to that controller. Copying is left to the
 * copy button, which gets the link as its value.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { VLContext } from '../../../themes/theme';
import { FlatButtonStyle } from '../../../widgets/button/flat-button-style';
import { KindButton, VLButton } from '../../../widgets/button/vl-button';
import { VLFlatButton } from '../../../widgets/button/vl-flat-button';
import { VLCard } from '../../../widgets/card/vl-card';
import { VLImage } from '../../../widgets/image/vl-image';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { VLText } from '../../../widgets/text/vl-text';
import { ReferralController } from './referral.controller';

/** The user's referral link with its share and copy buttons. */
export const ReferralScreen = observer(function ReferralScreen(_props: PageProps) {
  // Reading c.link inside the observer makes the page render again when the link arrives, so the
  // copy button changes from an empty title to the link.
  const c = useController(ReferralController);
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('referral_title')}>
      <VLCard>
        <VLImage name="reff-program" size={330} />
        <VLText text={Tr.get('referral_desc')} style={{ ...VLContext.subtitleStyle, lineHeight: 1.5 }} textAlign="center" />
        <VLFlatButton title={Tr.get('referral_button')} style={FlatButtonStyle.primaryFull} onButtonTap={() => void c.share()} />
        <div data-testid="referral-link">
          <VLButton title={c.link} kind={KindButton.copy} copy={c.link} />
        </div>
      </VLCard>
    </VLScreen>
  );
});
