/*
 * Draws the archived wallets as slidable rows and passes their actions to the controller. After
 * mounting, the page calls onReady; the controller fills its observable list and clears loading,
 * and the observer wrapper draws the page again. A successful action removes its wallet from that
 * list, so the row goes by the same path.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Tr } from '../../../services/translation/tr.service';
import { VLContext } from '../../../themes/theme';
import { VLCard } from '../../../widgets/card/vl-card';
import { IconSVG } from '../../../widgets/icon-svg/icon-svg';
import { VLList } from '../../../widgets/list/vl-list';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { VLScreenNoAction } from '../../../widgets/screen/vl-screen-no-action';
import { VLSlidableAction } from '../../../widgets/slidable/vl-slidable-action';
import { ArchiveController } from './archive.controller';

/** The wallets archived on the wallet list, to restore or (with an imported key) delete. */
export const ArchiveScreen = observer(function ArchiveScreen(_props: PageProps) {
  const c = useController(ArchiveController);
  useEffect(() => {
    // After the first frame, as the list is loaded only once the page shows.
    const frame = requestAnimationFrame(() => void c.onReady());
    // Leaving before the frame runs cancels the load; once onReady has started, this no longer
    // stops it.
    return () => cancelAnimationFrame(frame);
  }, [c]);
  // Rebuilt at every render, with each action bound to its own wallet. A fiat wallet, for one,
  // fails canDelete and gets the restore action alone.
  const rows = c.wallets.map((w) => ({
    id: w.id,
    title: w.name ?? '',
    icon: w.currency?.icon ?? '',
    subtitle: w.currencyCode ?? '',
    iconSlideActions: [
      <VLSlidableAction
        key="unzip"
        label={Tr.get('archive_unzip')}
        icon={<IconSVG name="unzip-arch" size={24} />}
        backgroundColor={VLContext.greenColorLight}
        foregroundColor={VLContext.greenColor}
        onTap={() => void c.unzip(w)}
      />,
      ...(c.canDelete(w)
        ? [
            <VLSlidableAction
              key="delete"
              label={Tr.get('common_delete')}
              icon={<IconSVG name="delete-arch" size={24} />}
              backgroundColor={VLContext.redColorLight}
              foregroundColor={VLContext.redColor}
              onTap={() => void c.delete(w)}
            />,
          ]
        : []),
    ],
  }));
  // No rows can mean two things: while loading is true the card stays blank, and only after the
  // load, a failed one included, does it say there are no wallets.
  return (
    <VLScreen background={VLContext.backgroundColor} headerTitle={Tr.get('archive_title')}>
      {rows.length > 0 ? (
        <VLCard title={Tr.get('archive_sub_title')}>
          <VLList rows={rows} slidable />
        </VLCard>
      ) : (
        <VLCard>{c.loading ? null : <VLScreenNoAction message={Tr.get('archive_is_not_wallets')} />}</VLCard>
      )}
    </VLScreen>
  );
});
