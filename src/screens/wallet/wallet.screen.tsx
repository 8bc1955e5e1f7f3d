/*
 * Draws the page of one wallet: a header card that shrinks while scrolling, the backup notice, the
 * direction chips and the history by day. The scroll offset goes to the controller, and the header
 * parts read it back through a shared set of animators to get their sizes and positions. The card
 * lies over the content, so its measured size also goes through the controller to a spacer that
 * pushes the content below it. Each part is an observer of its own, so a change redraws the parts
 * that read it rather than the whole page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { PageProps } from '../../platform/navigator';
import { useController } from '../../platform/navigator/use-controller';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { Utils } from '../../services/utils/utils';
import { VLContext } from '../../themes/theme';
import { FONT_STACK } from '../../themes/vl-theme';
import { Animator } from '../../widgets/animator/animator';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import type { ListRow } from '../../widgets/list/list-row';
import { VLList } from '../../widgets/list/vl-list';
import { ScrollController } from '../../widgets/screen/scroll-controller';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLSize } from '../../widgets/size/vl-size';
import { SliderPager } from '../../widgets/slider-pager/slider-pager';
import { VLText } from '../../widgets/text/vl-text';
import { ScaleDown } from '../home/scale-down';
import { statusKey } from './wallet-history';
import { WalletController } from './wallet.controller';

/**
 * Each entry turns the scroll offset into one measure of the header. The header and its children
 * share a single set, so all of them follow the same offset.
 */
interface PageAnimators {
  labelGap: Animator;
  headerTop: Animator;
  balanceScale: Animator;
  actionHeight: Animator;
  actionTextOpacity: Animator;
  currencyNameSize: Animator;
  heightSliderCtrl: Animator;
}

function makeAnimators(): PageAnimators {
  const s = VLContext.balanceTextStyle;
  // The height of one digit in the balance font sets the carousel's height, so the card follows
  // the theme's font size, with 48 where the theme gives none.
  const h = Utils.textSize('0', { fontFamily: FONT_STACK, fontSize: s.fontSize ?? 48, fontWeight: s.fontWeight }).height;
  // The 40 in headerTop is the same distance that TopSpacer adds below the top; changing one
  // without the other opens a gap or lets the card cover the content.
  return {
    labelGap: new Animator(3, 90, 10),
    headerTop: new Animator(-55, 90, 40),
    balanceScale: new Animator(0.5, 90, 1),
    actionHeight: new Animator(46, 90, 64),
    actionTextOpacity: new Animator(0, 30, 1),
    currencyNameSize: new Animator(0, 90, 16),
    heightSliderCtrl: new Animator(h - 25, 90, h),
  };
}

type P = { c: WalletController; a: PageAnimators };

const Carousel = observer(function Carousel({ c, a }: P) {
  // Swiper keeps its position in its own instance, held here so that the effect below can move it
  // without a redraw.
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  // The read alone subscribes this component: the values in c.currencies change in place, and the
  // flip of the toggle is what brings a new balance on screen.
  void c.refreshToggle;
  const scale = a.balanceScale.change(c.scrollOffset);
  // The animator's lower figure is the digit height minus 25, which is negative for a small font:
  // 20 gives −5. CSS would ignore a negative height, hence the floor of 0.
  const height = Math.max(0, a.heightSliderCtrl.change(c.scrollOffset));
  // Carries a slide set in the controller over to Swiper, as a jump without animation. After a
  // swipe the two indexes already agree, because onSlideChange has stored the new one, so the
  // effect does nothing and no loop arises.
  useEffect(() => {
    const s = swiper.current;
    if (s && !s.destroyed && s.activeIndex !== c.slide) s.slideTo(c.slide, 0);
  }, [c.slide]);
  return (
    <div data-testid="wallet-balance" style={{ height, overflow: 'hidden' }}>
      <Swiper slidesPerView={1} loop={false} initialSlide={c.slide} onSwiper={(s) => (swiper.current = s)} onSlideChange={(s) => c.onSlide(s.activeIndex)} style={{ height: '100%' }}>
        {c.currencies.map((currency, i) => (
          <SwiperSlide key={i} data-currency={currency.currency ?? ''}>
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 10px', boxSizing: 'border-box' }}>
              <ScaleDown>{Pipes.balance(currency.allPrice ?? '0', currency, scale)}</ScaleDown>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
});

function ActionItem({ c, a, icon, label, onTap }: P & { icon: string; label: string; onTap: () => void }) {
  // Besides the opacity, the animator gets two callbacks that switch the controller's flag for the
  // labels. With the flag set the label leaves the layout altogether instead of staying as
  // transparent text.
  const opacity = a.actionTextOpacity.change(
    c.scrollOffset,
    () => c.showTextInActiveMenu(),
    () => c.hideTextInActiveMenu(),
  );
  // The aria-label keeps the button named while its visible text is removed.
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ flex: 1, border: 'none', background: 'transparent', cursor: 'pointer', font: 'inherit', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 0 }}>
      <div style={{ marginTop: 10, marginBottom: 5 }}>
        <IconSVG name={icon} size={30} />
      </div>
      {!c.isHideTextMenu && (
        <div style={{ opacity }}>
          <VLText text={label} style={{ fontSize: 13, color: VLContext.subtitleListStyle.color }} textAlign="center" />
        </div>
      )}
    </button>
  );
}

const Header = observer(function Header({ c, a }: P) {
  // c.wallet is a plain field, so a renamed wallet or a changed one shows up here only through
  // this toggle.
  void c.refreshToggle;
  const top = a.headerTop.change(c.scrollOffset);
  const gap = a.labelGap.change(c.scrollOffset);
  // The font size runs down to 0 with scrolling; the floor keeps it valid, and at 0.5 or less the
  // name is left out, so that it takes no line in the collapsed card.
  const nameSize = Math.max(0, a.currencyNameSize.change(c.scrollOffset));
  const actionHeight = a.actionHeight.change(c.scrollOffset);
  const w = c.wallet;
  // The outer layer ignores the pointer while the card and the top bar accept it again, so touches
  // beside them reach the list underneath. The measured size goes to headerSize, which this
  // component does not read, so reporting it cannot redraw the header in a loop. Without an
  // exchange an empty cell of equal weight takes the third place, and the other two actions keep
  // their width.
  return (
    <div data-testid="wallet-header" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top, left: 0, right: 0, pointerEvents: 'auto' }}>
        <VLSize onSize={(s) => c.setHeaderSize(s)}>
          <VLCard elevation={10} borderRadius={8} cap={w.currency?.icon ? <IconSVG name={w.currency.icon} size={48} /> : undefined} capTop={0}>
            <div style={{ paddingTop: 20, marginBottom: gap, textAlign: 'center' }}>
              <VLText text={w.name ?? ''} style={VLContext.subtitleStyle} textAlign="center" maxLines={1} overflow="ellipsis" />
            </div>
            <Carousel c={c} a={a} />
            {nameSize > 0.5 && <VLText text={w.currency?.name ?? ''} style={{ color: VLContext.subtitleListStyle.color, fontSize: nameSize }} textAlign="center" maxLines={1} />}
            <div style={{ margin: '10px 0' }}>
              <SliderPager keys={c.slides} current={c.slide} />
            </div>
            <div style={{ height: 1, background: VLContext.borderColor.css }} />
            <div data-testid="wallet-actions" style={{ height: actionHeight, padding: '0 10px', display: 'flex', overflow: 'hidden' }}>
              <ActionItem c={c} a={a} icon="send-action" label={Tr.get('common_send')} onTap={() => c.open('/transfer')} />
              <ActionItem c={c} a={a} icon="receive-action" label={Tr.get('common_receive')} onTap={() => c.receive()} />
              {c.isExchange ? <ActionItem c={c} a={a} icon="exchange-action" label={Tr.get('common_exchange')} onTap={() => c.open('/exchange')} /> : <div style={{ flex: 1 }} />}
            </div>
          </VLCard>
        </VLSize>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 44, padding: '0 16px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', pointerEvents: 'auto' }}>
        <button type="button" aria-label="back" onClick={() => c.back()} style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}>
          <IconSVG name="arrow-back" size={20} />
        </button>
        <button type="button" aria-label="wallet settings" onClick={() => void c.rename()} style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}>
          <IconSVG name="nav-settings" size={26} />
        </button>
      </div>
    </div>
  );
});

/**
 * The getter reads isSaveMnemonic and isHideNotification, both observable, so the notice appears
 * once the phrase lookup ends and goes when it is closed.
 */
const BackupNotice = observer(function BackupNotice({ c }: { c: WalletController }) {
  if (!c.showsBackupNotice) return null;
  return (
    <div data-testid="wallet-backup-notice" style={{ marginTop: 15 }}>
      <VLCard elevation={5} color={VLContext.pinkColorLight}>
        <div style={{ display: 'flex', padding: 24, gap: 8 }}>
          <div style={{ flex: 6, minWidth: 0 }}>
            <VLText text={Tr.get('mnemonic_notification_title')} style={VLContext.subtitleStyle} />
            <VLText text={Tr.get('mnemonic_notification_desc')} style={VLContext.textStyle} />
            <button type="button" onClick={() => c.openBackup()} style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}>
              <VLText text={Tr.get('mnemonic_notification_link_desc')} style={{ color: VLContext.pinkColor, lineHeight: 2 }} />
            </button>
          </div>
          <button type="button" aria-label="close" onClick={() => c.hideNotification()} style={{ width: 30, height: 40, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}>
            <IconSVG name="close" />
          </button>
        </div>
      </VLCard>
    </div>
  );
});

/**
 * The type serves as the key because initFilter makes at most one chip per direction code. Before
 * the first answer there are no chips, and the minimum height of 44 keeps the history from jumping
 * when they come.
 */
const Chips = observer(function Chips({ c }: { c: WalletController }) {
  return (
    <div data-testid="wallet-chips" style={{ margin: '12px 8px 0', minHeight: 44, boxSizing: 'border-box', padding: '8px 0', background: VLContext.backgroundColorGray.css, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {c.filters.map((chip) => (
        <VLFlatButton key={chip.type} title={Tr.get(chip.title)} style={chip.selected ? FlatButtonStyle.primaryMidi : FlatButtonStyle.secondaryMidi} maxWidth={140} onButtonTap={() => c.setFilter(chip)} />
      ))}
    </div>
  );
});

const History = observer(function History({ c }: { c: WalletController }) {
  // Amounts are formatted in the wallet's own currency; where the formatter gives null or
  // undefined, the row shows the raw amount.
  const currency = c.wallet.currency;
  return (
    <div data-testid="wallet-history">
      {c.txGroups.map((group, gi) => {
        // The status colour is spread after the base style so that red wins for a declined row,
        // status −1; other rows keep the subtitle colour.
        const rows: ListRow[] = group.tx.map((tx) => ({
          id: tx.id,
          title: tx.title ?? '',
          icon: tx.icon ?? undefined,
          subtitle: Pipes.currency(tx.amount, currency) ?? tx.amount,
          subtitleStyle: VLContext.linkStyle,
          right: (
            <div data-part="tx-when" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' }}>
              <VLText text={Pipes.ulDate(tx.time, 'Hm')} style={VLContext.subtitleListStyle} textAlign="right" />
              <VLText text={Tr.get(statusKey(tx.status))} style={{ ...VLContext.subtitleListStyle, ...(tx.status === -1 ? { color: VLContext.redColor } : {}) }} textAlign="right" />
            </div>
          ),
          // Hands over the transaction object itself, so the details page needs no lookup by id.
          ontap: () => c.txDetail(tx),
        }));
        // The heading takes the time of the group's first row. A day can occur in two groups, so
        // the index is part of the key and keeps keys distinct even for equal times.
        return (
          <div key={`${group.time}-${gi}`} data-part="tx-group">
            <div style={{ padding: '10px 0 8px 9px', background: VLContext.backgroundColorGray.css }}>
              <VLText text={Pipes.ulDate(group.time)} style={VLContext.subtitleListStyle} />
            </div>
            <VLCard>
              <VLList rows={rows} />
            </VLCard>
          </div>
        );
      })}
    </div>
  );
});

// The card starts 40 below the top and its measured size already holds the cap's room, so the
// content begins just under the card.
const TopSpacer = observer(function TopSpacer({ c }: { c: WalletController }) {
  // With a measured height of 260 the spacer is 300 high. Before the first measurement the height
  // is 0 and the spacer is just 40.
  return <div style={{ height: c.headerSize.height + 40 }} />;
});

/** One wallet: its balances, actions and paged history. */
export const WalletScreen = observer(function WalletScreen(_props: PageProps) {
  const c = useController(WalletController);
  // The initializer runs on the first render only, so one scroll controller serves the page for as
  // long as it is mounted.
  const [scroller] = useState(() => new ScrollController());
  // Passes the function without calling it, so the text is measured once and not on each render.
  const [animators] = useState(makeAnimators);
  // This component reads no observable itself, so scrolling redraws the header parts but not the
  // lists. The pull gesture gets the promise of the refresh, while the end of the list drops its
  // promise: handleNextPage reports its own errors and ignores calls while a load is open, so
  // repeated end events do no harm.
  return (
    <div data-testid="wallet-page" style={{ height: '100%', userSelect: 'none', WebkitUserSelect: 'none' }}>
      <VLScreen
        background={VLContext.backgroundColor}
        scroller={scroller}
        isHeader={false}
        isPaddingTop={false}
        isPaddingBottom={false}
        downScrolling
        onUpdateScroll={(m) => c.handleScroll(m)}
        onPullRefresh={() => c.refresh()}
        onEndScreen={() => void c.handleNextPage()}
        header={<Header c={c} a={animators} />}
        shadowHeader={<TopSpacer c={c} />}
      >
        <BackupNotice c={c} />
        <Chips c={c} />
        <History c={c} />
      </VLScreen>
    </div>
  );
});
