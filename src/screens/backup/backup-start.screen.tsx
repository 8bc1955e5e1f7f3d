/*
 * Lists the warnings as tick rows and offers the way on to the phrase once they are all
 * acknowledged. A tap passes the row's index to `onActive`, which decides whether the tick counts;
 * the observable `ticks` and `ready` then redraw the page. The phrase itself is not shown here,
 * only carried along by the controller's `next`.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Tr } from '../../services/translation/tr.service';
import { VLContext } from '../../themes/theme';
import { VLCard } from '../../widgets/card/vl-card';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLText } from '../../widgets/text/vl-text';
import { BackupStartController } from './backup-start.controller';
import { HeaderLink, Lead } from './backup-parts';

/** Three warnings to acknowledge, in order, before the phrase is shown. */
export const BackupStartScreen = observer(function BackupStartScreen(_props: PageProps) {
  // Rows count from 0 but their texts from 1: row 0 reads `mnemonic_advice_1`, and row 2, the last
  // of three, `mnemonic_advice_3`, so raising WARNINGS also needs new texts. The index can serve
  // as key because rows are never added or reordered. A row tapped too early stays clickable but
  // unchanged, since the order is enforced in the controller. The Next link is absent, not just
  // disabled, until `ready` is set by the last tick.
  const c = useController(BackupStartController);
  return (
    <VLScreen
      background={VLContext.backgroundColor}
      headerTitle={c.wallet?.name ?? ''}
      widgetRight={c.ready ? <HeaderLink text={Tr.get('common_next')} onTap={() => void c.next()} /> : undefined}
    >
      <VLCard>
        <Lead title="mnemonic_title_desc" text="mnemonic_desc_desc" />
        <div style={{ padding: '0 20px 12px' }}>
          <VLText text={Tr.get('mnemonic_ready')} style={VLContext.textMediumStyle} textAlign="center" />
        </div>
        {c.ticks.map((ticked, i) => (
          <div key={i}>
            <div style={{ height: 1, background: VLContext.backgroundColorGray2.css }} />
            <button
              type="button"
              role="checkbox"
              aria-checked={ticked}
              onClick={() => c.onActive(i)}
              style={{ display: 'flex', gap: 14, alignItems: 'center', width: '100%', padding: '14px 17px', border: 0, background: 'transparent', textAlign: 'left', cursor: 'pointer', font: 'inherit', color: 'inherit' }}
            >
              <IconSVG name={ticked ? 'check' : 'uncheck'} size={24} />
              <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <VLText text={Tr.get(`mnemonic_advice_${i + 1}`)} style={{ ...VLContext.textMediumStyle, fontSize: 16 }} />
                <VLText text={Tr.get(`mnemonic_desc_advice_${i + 1}`)} style={{ fontSize: 14, color: VLContext.subtitleListColor }} />
              </span>
            </button>
          </div>
        ))}
        <div style={{ height: 20 }} />
      </VLCard>
    </VLScreen>
  );
});
