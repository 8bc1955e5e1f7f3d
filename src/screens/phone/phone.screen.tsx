/*
 * Draws the phone field, the contacts found and the Next button from the state of PhoneController.
 * Typing goes into c.phone, the controller derives isValid and contacts from it, and the observer
 * wrapper redraws the page when they change. The recipient leaves by one of two ways: a row passes
 * its contact to next(), while the button passes none, which stands for the typed number.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLInput } from '../../widgets/input/vl-input';
import { VLList } from '../../widgets/list/vl-list';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { PhoneController } from './phone.controller';

/** Who gets the top-up: a contact of the address book or the number typed. */
export const PhoneScreen = observer(function PhoneScreen(_props: PageProps) {
  const c = useController(PhoneController);
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('phonePay_who_want_topup')}>
      <VLCard margin={{ top: 10, bottom: 10 }}>
        <div style={{ padding: '10px 16px 0' }}>
          <VLInput type="textphone" controller={c.phone} label={Tr.get('veriff_form_phone')} helper={Tr.get('phonePay_help_search_phone')} autofocus />
        </div>
        <VLList
          rows={c.contacts.map((contact, i) => ({
            id: i,
            title: contact.names.join(' '),
            icon: contact.photo as ReactNode,
            subtitle: contact.phone ?? '',
            subtitleStyle: VLContext.linkStyle,
            // While contacts are listed Next is disabled, so a row is the way on. It does not
            // depend on isValid: with "an" typed and one match, the tap goes through although the
            // text is no number.
            ontap: () => c.next(contact),
          }))}
        />
        <div style={{ padding: '10px 16px 20px' }}>
          <VLFlatButton title={Tr.get('common_next')} style={FlatButtonStyle.primaryFull} disable={!c.isValid || c.contacts.length > 0} onButtonTap={() => c.next()} />
        </div>
      </VLCard>
    </VLScreen>
  );
});
