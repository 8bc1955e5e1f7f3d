/*
 * Draws two word areas from one controller: the words tapped so far above, the shuffled buttons
 * below. A tap on a button hands the button itself to the controller, a tap on a chosen word hands
 * over its position, and the observer wrapper redraws the page when the observed state changes.
 * The page keeps no state and judges no order itself. The finish link stands in the header only
 * while the controller reports success, and leads to its next step.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { KindButton, VLButton } from '../../widgets/button/vl-button';
import { VLCard } from '../../widgets/card/vl-card';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { BackupVerificationController } from './backup-verification.controller';
import { HeaderLink, Lead } from './backup-parts';

/** The word-order check: the phrase's words, shuffled, tapped back into their order. */
export const BackupVerificationScreen = observer(function BackupVerificationScreen(_props: PageProps) {
  // Chosen words are taken back by position, because a title could not tell two equal words apart.
  // With "action", "act", "zoo" chosen, a tap on the first passes 0 and takes back "action". The
  // position is the React key for the same reason. Without a wallet the header title is empty.
  const c = useController(BackupVerificationController);
  return (
    <VLScreen
      background={VLContext.backgroundColor}
      headerTitle={c.wallet?.name ?? ''}
      widgetRight={c.success ? <HeaderLink text={Tr.get('common_finish')} onTap={() => void c.next()} /> : undefined}
    >
      <VLCard>
        <Lead title="mnemonic_title_rewriting" text="mnemonic_rewriting_phrase" />
        <div
          data-testid="backup-selected"
          style={{
            margin: '0 17px 16px',
            minHeight: 116,
            boxSizing: 'border-box',
            padding: 10,
            border: `1px solid ${VLContext.primaryColorLight.css}`,
            borderRadius: 8,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignContent: 'flex-start',
            columnGap: 15,
          }}
        >
          {c.selected.map((b, i) => (
            <button
              key={i}
              type="button"
              onClick={() => c.clickWord(i)}
              style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', lineHeight: 1.8, font: 'inherit' }}
            >
              <VLText text={b.title} style={{ ...VLContext.textMediumStyle, lineHeight: 1.8 }} />
            </button>
          ))}
        </div>
        <div data-testid="backup-words" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 15, rowGap: 10, padding: '0 17px 20px' }}>
          {c.buttons.map((b, i) => (
            <VLButton
              key={i}
              title={b.title}
              kind={KindButton.middle}
              span
              disable={b.disable}
              titleStyle={b.disable ? { color: VLContext.textColorNoActive } : undefined}
              onTap={() => c.clickButton(b)}
            />
          ))}
        </div>
      </VLCard>
    </VLScreen>
  );
});
