/*
 * Renders the terms text, the acceptance box and the continue button from TermsController. Taps go
 * back to the controller, whose observable `terms` and `accepted` then redraw the page. The text
 * box is empty until the asset has been read, but the box and the button work from the start. The
 * text scrolls inside its own 60vh area, and reaching its end is not a condition for going on.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { textStyleCss } from '../../../themes/text-style';
import { VLContext } from '../../../themes/theme';
import { FlatButtonStyle } from '../../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../../widgets/button/vl-flat-button';
import { VLHtmlText } from '../../../widgets/html/vl-html-text';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { TermsController } from './terms.controller';
import './terms.css';

/** The terms of use; going on needs the acceptance box ticked. */
export const TermsScreen = observer(function TermsScreen(_props: PageProps) {
  // The checkbox shows `accepted` and has no state of its own, so `handleCheckbox` must store each
  // change. The button's `disable` mirrors the check that `next` makes again itself.
  const c = useController(TermsController);
  return (
    <VLScreen background={VLContext.whiteColor} headerTitle={Tr.get('auth_terms_title')} isPaddingTop={false}>
      <VLHtmlText
        html={c.terms}
        onLinkTap={(url) => c.openLink(url)}
        className="vl-terms"
        testId="terms-text"
        style={{ height: '60vh', margin: '16px 16px 21px 16px', overflowY: 'scroll' }}
      />
      <label style={{ display: 'flex', alignItems: 'center', margin: '0 16px 29px 6px', ...textStyleCss(VLContext.checkboxTextStyle) }}>
        <input
          type="checkbox"
          checked={c.accepted}
          onChange={(e) => c.handleCheckbox(e.target.checked)}
          style={{ accentColor: VLContext.primaryColor.css, margin: '0 8px 0 0', padding: 0, width: 18, height: 18, flex: 'none' }}
        />
        <span>{Tr.get('auth_terms_desc')}</span>
      </label>
      <VLFlatButton
        title={Tr.get('common_continue')}
        style={FlatButtonStyle.primaryFull}
        disable={!c.accepted}
        margin={{ left: 16, right: 16 }}
        onButtonTap={() => c.next()}
      />
    </VLScreen>
  );
});
