/*
 * Lists the fee levels as radio rows and explains the chosen one below a thin divider. A tap hands
 * the row to `select`, an action that sets the time text and the level together, so the mark and
 * the description change in one redraw.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { VLRadiolist } from '../../widgets/radiolist/vl-radiolist';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLSpan } from '../../widgets/span/vl-span';
import { VLText } from '../../widgets/text/vl-text';
import { NetworkfeeController } from './networkfee.controller';

/** The three fee levels with the confirmation time of the chosen one. */
export const NetworkfeeScreen = observer(function NetworkfeeScreen(_props: PageProps) {
  const c = useController(NetworkfeeController);
  // `rows()` is built anew on each render, so the names follow the translations in force at that
  // moment. A level of 30 reaches the span as a blank, 30 and the translated unit; a stored level
  // that matches none of the model's leaves `c.time` empty.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_network_fee')}>
      <VLCard title={Tr.get('settings_select_fee')}>
        <VLRadiolist rows={NetworkfeeController.rows()} titleKey="name" valueKey="type" value={c.fee} onChange={(row) => c.select(row)} />
        <div style={{ height: 1, background: VLContext.backgroundColorGray2.css }} />
        <div data-testid="fee-description" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '16px 17px 20px' }}>
          <VLText text={Tr.get('settings_networkfee_title')} style={VLContext.textMediumStyle} />
          <VLSpan text={Tr.get('settings_networkfee_confirm_time')} style={VLContext.textMediumStyle} texts={[c.time]} styles={[VLContext.linkStyle]} />
          <VLText text={Tr.get('settings_networkfee_description')} style={{ ...VLContext.labelStyle, lineHeight: 1.45 }} />
        </div>
      </VLCard>
    </VLScreen>
  );
});
