/*
 * Draws the inbox and supplies the measurements from which the controller decides what has been
 * seen. Each card reports its position and height to `handlePosNotification`, and the end of a
 * scroll reports the new offset to `handleScroll`. One broadcast stream is shared by the outer
 * `VLSize` and the `VLSubSize` around each card. Lists come back through `c.notifications`, and
 * the observer wrappers redraw the cards and the bell.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Notification } from '../../../models/notification.model';
import { formatIsoDate } from '../../../models/iso-date';
import { pictureUrl, releasePictureUrl } from '../../../platform/files/picture-url';
import type { PageProps } from '../../../platform/navigator';
import { useController } from '../../../platform/navigator/use-controller';
import { Broadcast } from '../../../platform/stream';
import { Pipes } from '../../../services/pipes/pipes';
import { Tr } from '../../../services/translation/tr.service';
import { VLFonts } from '../../../themes/fonts';
import { VLContext } from '../../../themes/theme';
import { VLBadge } from '../../../widgets/badge/vl-badge';
import { FlatButtonStyle } from '../../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../../widgets/button/vl-flat-button';
import { VLCard } from '../../../widgets/card/vl-card';
import { IconSVG } from '../../../widgets/icon-svg/icon-svg';
import { VLScreen } from '../../../widgets/screen/vl-screen';
import { VLSize } from '../../../widgets/size/vl-size';
import { VLSubSize } from '../../../widgets/size/vl-sub-size';
import { SlidableGroup } from '../../../widgets/slidable/slidable-group';
import { SlidableRow } from '../../../widgets/slidable/slidable-row';
import { VLSlidableAction } from '../../../widgets/slidable/vl-slidable-action';
import { VLText } from '../../../widgets/text/vl-text';
import { NotificationsController } from './notifications.controller';

/** The message's stored picture; a stored file that has gone is fetched again. */
function Picture({ c, message }: { c: NotificationsController; message: Notification }) {
  const path = c.pictureOf(message);
  const [url, setUrl] = useState<string | null>(null);
  // Each run of the effect owns one picture URL. A changed message object or path first runs the
  // cleanup of the old run, then reads the picture again.
  useEffect(() => {
    if (path === null) return;
    let shown: string | null = null;
    let gone = false;
    void pictureUrl(path).then(
      (u) => {
        // The URL arrived after the cleanup, which had nothing to release yet, so it is released
        // here and never put into state.
        if (gone) {
          if (u) releasePictureUrl(u);
          return;
        }
        // Null means the stored file gave no URL, and a rejected read is treated the same way. The
        // controller ignores repeated requests for a message whose download is still under way.
        if (u === null) c.reloadPicture(message);
        shown = u;
        setUrl(u);
      },
      () => c.reloadPicture(message),
    );
    // `gone` makes a read still in progress give up its own URL, while `shown` covers one already
    // delivered; between them no URL outlives its run.
    return () => {
      gone = true;
      if (shown) releasePictureUrl(shown);
    };
  }, [c, message, path]);
  // A message without a picture and one whose URL is still loading look alike: no space is held
  // for the image.
  if (path === null || url === null) return null;
  return <img src={url} alt="" style={{ display: 'block', width: '100%', borderRadius: 8, marginBottom: 10 }} />;
}

// `rebuild` is passed only so that the controller's flip redraws each card: records are plain.
const Message = observer(function Message({ c, message, stream }: { c: NotificationsController; message: Notification; stream: Broadcast<boolean>; rebuild: boolean }) {
  // Only the card is measured, not the date row above it, so a message can count as seen with its
  // date scrolled off. A card at y 100 with height 200 is reported with the edges 100 and 300.
  return (
    <div data-testid="message" data-id={message.id}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', background: VLContext.backgroundColorGray.css }}>
        {message.viewed ? (
          <span style={{ width: 16, flex: 'none' }} />
        ) : (
          <span data-part="unread" style={{ width: 10, height: 10, borderRadius: '50%', background: VLContext.pinkColor.css, marginRight: 6, flex: 'none' }} />
        )}
        <VLText text={Pipes.ulDate(formatIsoDate(message.time))} style={{ ...VLFonts.body2, lineHeight: 1.3 }} />
      </div>
      <VLSubSize stream={stream} onSize={(size, at) => c.handlePosNotification(message, at.y, at.y + size.height)}>
        <SlidableRow
          extentRatio={0.25}
          actions={[
            <VLSlidableAction
              key="delete"
              label={Tr.get('common_delete')}
              icon={<IconSVG name="delete-arch" size={24} />}
              backgroundColor={VLContext.backgroundColor}
              foregroundColor={VLContext.redColor}
              onTap={() => void c.deleteNotification(message)}
            />,
          ]}
        >
          <VLCard margin={{ left: 0, right: 0, top: 0, bottom: 0 }}>
            <Picture c={c} message={message} />
            <VLText text={message.title ?? ''} style={VLFonts.header2} />
            <VLText text={message.body ?? ''} style={VLFonts.body2Regular} />
            {message.link ? (
              <VLFlatButton title={Tr.get('common_open')} style={FlatButtonStyle.outlineSmall} onButtonTap={() => c.openBrowser(message.link!)} />
            ) : (
              <div style={{ height: 20 }} />
            )}
          </VLCard>
        </SlidableRow>
      </VLSubSize>
    </div>
  );
});

/** The inbox: messages newest first, each reported as read once wholly seen. */
export const NotificationsScreen = observer(function NotificationsScreen(_props: PageProps) {
  const c = useController(NotificationsController);
  // The initialiser runs once per mounted page, so `VLSize` and the cards keep sharing the same
  // stream across redraws.
  const [stream] = useState(() => new Broadcast<boolean>());
  // With nothing unread the header gets no widget at all, rather than a badge reading 0.
  const bell =
    c.newNotifications > 0 ? (
      <div data-testid="inbox-bell">
        <VLBadge text={String(c.newNotifications)}>
          <IconSVG name="bell" size={30} />
        </VLBadge>
      </div>
    ) : undefined;
  // Scrolling is passed on only when it ends, so cards that merely fly past are not checked. With
  // a screen height of 800, a card from 500 to 900 joins the waiting ones after a scroll to 150,
  // since 900 is within 950 and its top is still at 350. Message ids serve as keys, so deleting
  // one card leaves the state of the others in place.
  return (
    <VLScreen
      background={VLContext.backgroundColor}
      headerTitle={Tr.get('settings_notifications')}
      onBack={() => c.back()}
      widgetRight={bell}
      onEndScroll={(m) => c.handleScroll(m.pixels)}
    >
      <VLSize controller={stream}>
        <SlidableGroup>
          {c.notifications.map((m) => (
            <Message key={m.id} c={c} message={m} stream={stream} rebuild={c.rebuild} />
          ))}
        </SlidableGroup>
      </VLSize>
    </VLScreen>
  );
});
