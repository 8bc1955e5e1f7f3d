/*
 * Shows the secret handed over in the route arguments, under the wallet's name, for the user to
 * write down or copy. The controller sets its fields once in the constructor, so the page has no
 * loading state; without a phrase argument the secret area is simply empty. For a phrase, the
 * header link leads on to the word-order check.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { VLTooltip } from '../../widgets/tooltip/vl-tooltip';
import { BackupGenerateController } from './backup-generate.controller';
import { HeaderLink, Lead } from './backup-parts';

/** The phrase (or an imported wallet's key) to write down, with a copy button. */
export const BackupGenerateScreen = observer(function BackupGenerateScreen(_props: PageProps) {
  // An imported key gets no Next link, because the check it leads to splits its text into words.
  // Copying hangs on the tooltip's `onTap`, and the button inside has no handler of its own. In
  // the secret's box, `wordSpacing` sets the words apart without changing the text, and
  // `overflowWrap: 'anywhere'` lets a long key without spaces break instead of running out of the
  // card.
  const c = useController(BackupGenerateController);
  return (
    <VLScreen
      background={VLContext.backgroundColor}
      headerTitle={c.wallet?.name ?? ''}
      widgetRight={c.isPrivateKey ? undefined : <HeaderLink text={Tr.get('common_next')} onTap={() => void c.next()} />}
    >
      <VLCard>
        <Lead title="mnemonic_title_phrase" text="mnemonic_writing_phrase" />
        <div style={{ padding: '0 20px 12px' }}>
          <VLText text={Tr.get('mnemonic_secret_phrase')} style={{ ...VLContext.textMediumStyle, color: VLContext.redColor }} textAlign="center" />
        </div>
        <div
          data-testid="backup-secret"
          style={{
            margin: '0 17px 16px',
            padding: '14px 16px',
            borderRadius: 8,
            background: VLContext.backgroundColorGray2.css,
            textAlign: 'center',
            wordSpacing: 10,
            lineHeight: 1.8,
            overflowWrap: 'anywhere',
          }}
        >
          <VLText text={c.phrase} style={{ ...VLContext.textMediumStyle, lineHeight: 1.8 }} textAlign="center" />
        </div>
        <div style={{ padding: '0 17px 20px' }}>
          <VLTooltip message={Tr.get('common_copied')} onTap={() => void c.copy()}>
            <VLFlatButton title={Tr.get('common_copy')} style={FlatButtonStyle.outlineFull} />
          </VLTooltip>
        </div>
      </VLCard>
    </VLScreen>
  );
});
