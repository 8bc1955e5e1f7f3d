/*
 * Draws the import form over one controller: a segment to choose phrase or private key, inputs for
 * the secret and the name, and an address type picker that appears when isAdvanced is set. Both
 * kinds share the same two text controllers, so switching changes labels and spacing but keeps
 * what was typed. Submitting the form and tapping the button both end in c.import, which does its
 * own check.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLInput } from '../../widgets/input/vl-input';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLSegment } from '../../widgets/segment/vl-segment';
import { insetsSym } from '../../widgets/kit/insets';
import { VLText } from '../../widgets/text/vl-text';
import { ImportwalletController } from './importwallet.controller';

/**
 * Labels in the order of the controller's typesImport; the position is what gets passed to
 * segment, so the two lists must stay aligned.
 */
const SEGMENTS = ['importwallet_mnemonic_page', 'importwallet_privatekey_page'];

/** Import by recovery phrase or by private key, with the address type as an advanced choice. */
export const ImportwalletScreen = observer(function ImportwalletScreen(_props: PageProps) {
  const c = useController(ImportwalletController);
  // Switches labels and margins, and shows the advanced button for the private-key kind alone.
  const key = c.typeImport === 'privatekey';
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('common_import_wallet')}>
      <form
        noValidate
        autoComplete="off"
        onSubmit={(e) => {
          // Stops the browser from sending the form itself, which would reload the page.
          e.preventDefault();
          // import returns by itself when the inputs are not valid or a run is under way, so a
          // submit needs no check here.
          void c.import();
        }}
      >
        <VLCard cap={<IconSVG name={c.crypto?.icon ?? ''} size={48} />} capTop={-24} margin={{ top: 10, bottom: 10 }}>
          <div style={{ padding: '17px 16px 0' }}>
            <Segments c={c} />
            <VLInput
              type="textarea"
              maxLines={4}
              controller={c.input('value')}
              label={Tr.get(key ? 'importwallet_privatekey_page' : 'importwallet_mnemonic_page')}
              margin={{ top: 30, bottom: 20 }}
            />
            <VLInput
              type="text"
              controller={c.input('name')}
              label={Tr.get(key ? 'importwallet_name_wallet_title' : 'importwallet_name_mnemonic_title')}
              margin={{ bottom: key ? 0 : 20 }}
            />
            {key && (
              <VLFlatButton
                title={Tr.get(c.isAdvanced ? 'importwallet_hide_advanced_configuration' : 'importwallet_advanced_configuration')}
                style={FlatButtonStyle.outlineSmall}
                margin={{ bottom: 6 }}
                onButtonTap={() => c.toggleAdvanced()}
              />
            )}
            {c.isAdvanced && (
              <VLInput
                type="picker"
                controller={c.input('typeAddress')}
                label={Tr.get('importwallet_advanced_selection')}
                margin={{ bottom: 10 }}
                onTap={() => c.advancedPicker()}
              />
            )}
            <VLFlatButton
              title={Tr.get('common_import_wallet')}
              style={FlatButtonStyle.primaryFull}
              disable={!c.isValidImport}
              margin={{ top: key ? 0 : 27, bottom: 40 }}
              onButtonTap={() => void c.import()}
            />
          </div>
        </VLCard>
      </form>
    </VLScreen>
  );
});

/**
 * ImportwalletScreen above already refers to this constant, which works because the name is looked
 * up at render time, after the module has loaded. As an observer of its own it tracks indexSegment
 * and redraws when the choice moves.
 */
const Segments = observer(function Segments({ c }: { c: ImportwalletController }) {
  // Keys are the positions 0 and 1, the same numbers as indexSegment and the argument of segment.
  // The selected label takes the background colour, the other the text colour at half opacity.
  const segments = new Map(
    SEGMENTS.map((text, i) => [
      i,
      <VLText
        key={text}
        text={Tr.get(text)}
        style={{ ...VLContext.subtitleStyle, color: c.indexSegment === i ? VLContext.backgroundColor : VLContext.textColor.withOpacity(0.5) }}
        textAlign="center"
        maxLines={1}
        overflow="ellipsis"
      />,
    ]),
  );
  return (
    <VLSegment
      segments={segments}
      selectedValue={c.indexSegment}
      onChanged={(i) => c.segment(i)}
      trackColor={VLContext.primaryColorLight}
      thumbTint={VLContext.primaryColor}
      padding={insetsSym(10, 6)}
      expand
    />
  );
});
