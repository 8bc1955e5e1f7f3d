/*
 * Draws the personal data step as a single card and leaves the logic to its controller. Each input
 * receives one of the controller's text fields, so typed text lands directly where the validation
 * reactions watch it. The three picker inputs open a list through the controller, which writes the
 * chosen name back into the same field. The result of the validation returns as two flags, one for
 * the phone field and one for the Next button.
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
import { VerifyFormController } from './verify-form.controller';

/** Personal data: names, phone, gender, citizenship and address. */
export const VerifyFormScreen = observer(function VerifyFormScreen(_props: PageProps) {
  // The observer wrapper tracks what is read from the controller during rendering: a change of
  // phoneValid or valid draws the page again.
  const c = useController(VerifyFormController);
  // The record of fields is fixed for the controller's life; only the texts inside it change.
  const f = c.fields;
  // The phone's error is a single space instead of a message. Both country inputs open the same
  // list of countries but write to separate choices.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('veriff_title')} onBack={() => c.back()}>
      <StepCard>
        <StepHeading title={Tr.get('veriff_form_title')} text={Tr.get('veriff_form_desc')} />
        <CardDivider />
        <VLInput type="lat" controller={f.name} label={Tr.get('veriff_form_name')} autofocus />
        <VLInput type="lat" controller={f.surname} label={Tr.get('veriff_form_surname')} />
        <VLInput type="phone" controller={f.phone} label={Tr.get('veriff_form_phone')} error={c.phoneValid ? '' : ' '} />
        <VLInput type="picker" controller={f.gender} label={Tr.get('veriff_form_gender')} onTap={() => c.genderPicker()} />
        <VLInput type="picker" controller={f.country} label={Tr.get('veriff_form_country')} onTap={() => c.countryPicker()} />
        <VLInput type="text" controller={f.zip} label={Tr.get('veriff_form_zip_residence')} />
        <VLInput type="text" controller={f.city} label={Tr.get('veriff_form_city_residence')} />
        <VLInput type="text" controller={f.street} label={Tr.get('veriff_form_street_residence')} />
        <VLInput type="picker" controller={f.countryResidence} label={Tr.get('veriff_form_country_residence')} onTap={() => c.countryResidencePicker()} />
        <VLFlatButton
          title={Tr.get('common_next')}
          style={FlatButtonStyle.primaryFull}
          disable={!c.valid}
          margin={{ top: 20 }}
          onButtonTap={() => void c.next()}
        />
      </StepCard>
    </VLScreen>
  );
});
