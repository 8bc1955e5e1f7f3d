/*
 * Shows the document kinds as a radio list with a button to continue. The controller owns the
 * rows, the selection and the validity: picking a row calls select, which updates the state this
 * observer reads, and that in turn enables the button.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLRadiolist } from '../../widgets/radiolist/vl-radiolist';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { CardDivider, StepCard, StepHeading } from './verify-card';
import { VerifyDocController } from './verify-doc.controller';

/** The choice of identity document. */
export const VerifyDocScreen = observer(function VerifyDocScreen(_props: PageProps) {
  const c = useController(VerifyDocController);
  // The list's negative side margins cancel the 16 pixel side padding of StepCard, so the rows
  // reach the card's edges; the two values have to change together.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('veriff_title')} onBack={() => c.back()}>
      <StepCard>
        <StepHeading title={Tr.get('veriff_doc_title')} text={Tr.get('veriff_doc_desc')} />
        <CardDivider />
        <div style={{ margin: '0 -16px' }}>
          <VLRadiolist rows={c.kinds} titleKey="name" value={c.chosen} onChange={(row) => c.select(row)} />
        </div>
        <CardDivider />
        <VLFlatButton title={Tr.get('common_next')} style={FlatButtonStyle.primaryFull} disable={!c.valid} onButtonTap={() => c.next()} />
      </StepCard>
    </VLScreen>
  );
});
