/*
 * Draws the step for the issue date and the issuing authority. The date field opens the date
 * picker through the controller and shows the localized text it writes back, while the authority
 * is typed directly into its text field. Next is disabled until the controller finds a text in
 * both.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLInput } from '../../widgets/input/vl-input';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { CardDivider, StepCard, StepHeading } from './verify-card';
import { VerifyIssuedController } from './verify-issued.controller';

/** When and by whom the document was issued. */
export const VerifyIssuedScreen = observer(function VerifyIssuedScreen(_props: PageProps) {
  // Reading c.valid while rendering is what makes the observer enable or disable the button after
  // a change.
  const c = useController(VerifyIssuedController);
  // The header's back control goes through the controller, which logs the click before it leaves
  // the page.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('veriff_title')} onBack={() => c.back()}>
      <StepCard>
        <StepHeading title={Tr.get('veriff_doc_issued_title')} text={Tr.get('veriff_doc_issued_message')} />
        <CardDivider />
        <VLInput type="date" controller={c.date} label={Tr.get('veriff_doc_issued_date')} onTap={() => c.datePicker()} />
        <VLInput type="textarea" controller={c.authority} label={Tr.get('veriff_doc_issued_doc')} maxLines={3} />
        <VLFlatButton title={Tr.get('common_next')} style={FlatButtonStyle.primaryFull} disable={!c.valid} margin={{ top: 20 }} onButtonTap={() => c.next()} />
      </StepCard>
    </VLScreen>
  );
});
