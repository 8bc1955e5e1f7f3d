/*
 * Draws the wallets tab from the HomeController in the registry: a header floating over the page
 * that collapses as it scrolls, and below it one card per group. The page's scroll position goes
 * into the controller, and the animators turn it into header sizes; the header's measured height
 * goes back through the controller to a spacer that keeps the cards clear of it. Taps, swipes and
 * drags call controller methods, and the observer components redraw from the fields those change.
 * The grouped wallet data is not observable itself, so components that show it also read
 * refreshToggle, which the controller flips after a rebuild.
 */
import { DndContext, KeyboardSensor, MouseSensor, TouchSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import Decimal from 'decimal.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { registry } from '../../platform/registry';
import type { Currency } from '../../models/currency.model';
import type { Wallet } from '../../models/wallet.model';
import { CurrencyService } from '../../services/currency/currency.service';
import { Pipes } from '../../services/pipes/pipes';
import { Tr } from '../../services/translation/tr.service';
import { Utils } from '../../services/utils/utils';
import type { GroupItem } from '../../services/wallets/wallets.service';
import { VLContext } from '../../themes/theme';
import { FONT_STACK } from '../../themes/vl-theme';
import { Animator } from '../../widgets/animator/animator';
import { FlatButtonStyle } from '../../widgets/button/flat-button-style';
import { VLFlatButton } from '../../widgets/button/vl-flat-button';
import { VLCard } from '../../widgets/card/vl-card';
import { IconSVG } from '../../widgets/icon-svg/icon-svg';
import { reorderIndices, type ListRow } from '../../widgets/list/list-row';
import { VLList } from '../../widgets/list/vl-list';
import { ScrollController } from '../../widgets/screen/scroll-controller';
import { VLScreen } from '../../widgets/screen/vl-screen';
import { VLSize } from '../../widgets/size/vl-size';
import { VLSlidableAction } from '../../widgets/slidable/vl-slidable-action';
import { DeferredSwiper } from '../../widgets/slider-pager/deferred-swiper';
import { SliderPager } from '../../widgets/slider-pager/slider-pager';
import { VLText } from '../../widgets/text/vl-text';
import { convertedPrice, walletSubtitle } from './home-groups';
import { HomeController } from './home.controller';
import { ScaleDown } from './scale-down';

/** The scroll length over which the header collapses. */
const HEADER_RANGE = 60;

/**
 * Each animator maps the scroll offset to one header size, running from its last constructor
 * argument at the top to its first once HEADER_RANGE is scrolled. The overhang and the chip inset
 * belong together: the card grows from 0 to 16 past each side while the inset goes from 16 to 32,
 * so the chips stay 16 from the page edge at both ends. Change one and the other must follow.
 */
interface HeaderAnimators {
  headerOverhang: Animator;
  labelGap: Animator;
  chipInset: Animator;
  balanceScale: Animator;
  heightSliderCtrl: Animator;
}

function makeAnimators(): HeaderAnimators {
  const s = VLContext.balanceTextStyle;
  // The slider is as tall as one line of the balance text, so the measurement has to use the same
  // font, size and weight as the balance style. The collapsed height is 25 less.
  const h = Utils.textSize('0', { fontFamily: FONT_STACK, fontSize: s.fontSize ?? 48, fontWeight: s.fontWeight }).height;
  return {
    headerOverhang: new Animator(16, HEADER_RANGE, 0),
    labelGap: new Animator(3, HEADER_RANGE, 10),
    chipInset: new Animator(32, HEADER_RANGE, 16),
    balanceScale: new Animator(0.5, HEADER_RANGE, 1),
    heightSliderCtrl: new Animator(h - 25, HEADER_RANGE, h),
  };
}

/**
 * A missing or empty key gives an empty text without asking the translations, so optional titles
 * can be passed straight in.
 */
const tr = (key: string | null | undefined) => (key ? Tr.get(key) : '');

const BalanceSlides = observer(function BalanceSlides({ c, a }: { c: HomeController; a: HeaderAnimators }) {
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  const scale = a.balanceScale.change(c.scrollOffset);
  // The collapsed height is the measured line minus 25, which goes negative for a line under 25: a
  // measured 20 would end at -5. The clamp keeps the CSS height valid.
  const height = Math.max(0, a.heightSliderCtrl.change(c.scrollOffset));
  // Before any currency has loaded, a single BTC slide at 0.0 fills the carousel; a currency
  // without a total shows 0.0 as well.
  const slides: { currency: Currency; amount: Decimal | string }[] =
    c.currencies.length === 0
      ? [{ currency: btcCurrency(), amount: '0.0' }]
      : c.currencies.map((currency) => ({ currency, amount: currency.allPrice ?? '0.0' }));

  // The carousel follows the controller back to the first slide when the currencies change.
  useEffect(() => {
    const s = swiper.current;
    // The index check ends the loop between the two sides: a swipe writes c.slide through
    // onSlideChange, the effect runs, finds both equal and does nothing. The duration of 0 makes
    // the correction a jump. The slide count is a dependency too, because a new set of currencies
    // can leave c.slide at 0 while the carousel stands elsewhere.
    if (s && !s.destroyed && s.activeIndex !== c.slide) s.slideTo(c.slide, 0);
  }, [c.slide, slides.length]);

  // The slide key ends in the index, so two entries with the same currency and token type still
  // get different keys.
  return (
    <div data-testid="home-balance" style={{ height, overflow: 'hidden' }}>
      <DeferredSwiper
        initialSlide={c.slide}
        onSwiper={(s) => (swiper.current = s)}
        onSlideChange={(s) => c.onSlide(s.activeIndex)}
        style={{ height: '100%' }}
        slides={slides.map(({ currency, amount }, i) => ({
          key: `${currency.currency ?? ''}${currency.tokenType ?? ''}-${i}`,
          attributes: { 'data-currency': currency.currency ?? '' },
          content: (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 20px', boxSizing: 'border-box' }}>
              <ScaleDown>{Pipes.balance(amount, currency, scale)}</ScaleDown>
            </div>
          ),
        }))}
      />
    </div>
  );
});

/**
 * Takes BTC from the crypto table and converts it to a Currency; when the table has no such entry,
 * the general lookup answers instead.
 */
function btcCurrency(): Currency {
  const catalogue = registry.find(CurrencyService);
  const btc = catalogue.cryptoCurrencies['BTC'];
  return btc ? catalogue.cryptoToCurrency(btc) : (catalogue.getCurrency('BTC') as Currency);
}

/**
 * Choosing a chip also ends reordering, because setFilter switches it off; the button at the right
 * calls setReorder without an argument, which toggles it.
 */
const ChipStrip = observer(function ChipStrip({ c, a }: { c: HomeController; a: HeaderAnimators }) {
  const inset = a.chipInset.change(c.scrollOffset);
  void c.refreshToggle;
  // The strip keeps its height of 46 even without chips, so their arrival does not change the
  // header's height. Padding of 8 above and below leaves 30 for the chips, which is also their
  // maxHeight: chips that wrap to a second line are cut off.
  return (
    <div
      data-testid="home-chips"
      style={{ height: 46, boxSizing: 'border-box', padding: `8px ${inset}px`, background: VLContext.backgroundColorGray.css, display: 'flex', alignItems: 'center' }}
    >
      {c.filters.length > 0 && (
        <>
          <div style={{ flex: 12, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 10, overflow: 'hidden', maxHeight: 30 }}>
            {c.filters.map((chip) => (
              <VLFlatButton
                key={chip.type}
                title={tr(chip.title)}
                style={chip.selected ? FlatButtonStyle.primaryMidi : FlatButtonStyle.secondaryMidi}
                maxWidth={100}
                onButtonTap={() => c.setFilter(chip)}
              />
            ))}
          </div>
          <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              aria-label="reorder"
              aria-pressed={c.reorder}
              onClick={() => c.setReorder()}
              style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
            >
              <IconSVG name={c.reorder ? 'sort-main-active' : 'sort-main'} />
            </button>
          </div>
        </>
      )}
    </div>
  );
});

const HeaderCard = observer(function HeaderCard({ c, a }: { c: HomeController; a: HeaderAnimators }) {
  void c.refreshToggle;
  const overhang = a.headerOverhang.change(c.scrollOffset);
  const gap = a.labelGap.change(c.scrollOffset);
  // The card is pulled up by 15, which puts its rounded top corners out of view; of the 35 high
  // filler inside, 20 remain visible above the label. Being absolutely positioned, the header
  // takes no room in the page, hence the size reported through VLSize.
  return (
    <div data-testid="home-header" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 }}>
      <VLSize onSize={(s) => c.setHeaderSize(s)}>
        <VLCard elevation={10} borderRadius={8} margin={{ top: -15, left: -overhang, right: -overhang, bottom: 0 }}>
          <div style={{ height: 35 }} />
          <div style={{ textAlign: 'center', marginBottom: gap }}>
            <VLText text={tr('home_total_balance')} style={{ ...VLContext.textLight50Style }} textAlign="center" />
          </div>
          <BalanceSlides c={c} a={a} />
          <div style={{ marginBottom: 10 }}>
            <SliderPager keys={c.slides} current={c.slide} />
          </div>
          <ChipStrip c={c} a={a} />
        </VLCard>
      </VLSize>
    </div>
  );
});

/**
 * A plain function and not a component: it runs inside GroupCard's render, so the observables it
 * reads, such as c.reorder and c.currency, are tracked there. That is how a swipe to another
 * display currency updates the converted prices in the rows.
 */
function walletRow(c: HomeController, wallet: Wallet, item: GroupItem<Wallet>): ListRow {
  // Anything but true counts as not synchronised, undefined included, which matches the check in
  // openWalletPage.
  const enabled = wallet.isSynced === true;
  const currency = wallet.currency;
  // While reordering, the sort icon takes the place of the amounts. Otherwise the balance in the
  // wallet's own currency stands above its value in the display currency, and an empty balance is
  // shown as 0.
  const right = c.reorder ? (
    <IconSVG name="sort-group" />
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <VLText text={Pipes.currency(wallet.balance || '0', currency) ?? ''} style={VLContext.subtitleListStyle} textAlign="right" maxLines={1} />
      <VLText
        text={Pipes.currency(convertedPrice(wallet, c.currency.currency), c.currency) ?? ''}
        style={{ color: VLContext.primaryColor, fontSize: 14, lineHeight: 1.3 }}
        textAlign="right"
        maxLines={1}
      />
    </div>
  );
  return {
    id: wallet.id,
    title: wallet.name ?? '',
    icon: currency?.icon ?? undefined,
    subtitle: walletSubtitle(wallet, tr),
    enabled,
    right,
    ontap: () => c.openWalletPage(wallet),
    iconSlideActions: [
      <VLSlidableAction
        key="archive"
        backgroundColor={VLContext.pinkColorLight}
        foregroundColor={VLContext.pinkColor}
        icon={<IconSVG name="add-arch" />}
        label={tr('archive_title')}
        onTap={() => void c.archive(wallet, item)}
      />,
    ],
  };
}

/**
 * Shown for a group without wallets. The button depends on item.nav, since openAdd does nothing
 * without it; in its absence a filler closes the card at the bottom.
 */
function StartCard({ c, item }: { c: HomeController; item: GroupItem<Wallet> & { type?: string | null; startIcon?: string | null; startTitle?: string | null; startDesc?: string | null } }) {
  return (
    <VLCard>
      <div data-testid={`home-start-${item.type ?? ''}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 20px 0', textAlign: 'center' }}>
        {item.startIcon && <IconSVG name={item.startIcon} />}
        <div style={{ marginTop: 12 }}>
          <VLText text={tr(item.startTitle)} style={{ ...VLContext.titleStyle, lineHeight: 1.6 }} textAlign="center" />
        </div>
        <VLText text={tr(item.startDesc)} style={{ ...VLContext.subtitleStyle, lineHeight: 1.5, color: VLContext.textColor.withOpacity(0.5) }} textAlign="center" />
      </div>
      {item.nav ? (
        <VLFlatButton
          title={tr(item.type === 'fiat' ? 'auth_create_add' : 'rename_title')}
          style={FlatButtonStyle.primaryFull}
          margin={{ top: 20, bottom: 20, left: 20, right: 20 }}
          onButtonTap={() => c.openAdd(item)}
        />
      ) : (
        <div style={{ height: 20 }} />
      )}
    </VLCard>
  );
}

const GroupCard = observer(function GroupCard({ c, name, heightItem, onHeightItem }: { c: HomeController; name: string; heightItem: number; onHeightItem: (h: number) => void }) {
  // prettyWalletsObj is a plain field and reorderItems replaces the wallets of an item in place,
  // neither of which mobx reports. Reading the toggle subscribes this card to updateScreen;
  // without it a moved row would stay where it was drawn.
  void c.refreshToggle;
  // This must stay the object held by the grouped data, not a copy: archive and reorderItems
  // assign a new wallets array to the item they are given, and the next render reads it from here.
  const item = c.prettyWalletsObj.get(name) as GroupItem<Wallet> & { type?: string | null; title?: string | null };
  // Sorting groups takes at least two of them. With one group shown, reorder mode still lets its
  // rows move, as the list below gets c.reorder itself, but the card keeps its add button.
  const sorting = c.reorder && c.groups.length > 1;
  // The pay group shows payments instead of wallets, so it has to be handled before the test for
  // an empty wallet list, which would otherwise draw a start card for it.
  if (name === 'pay') {
    if (item.hide) return <div data-testid="home-group-pay" />;
    const rows: ListRow[] = item.payments.map((tile) => {
      const t = tile as { type: string | null; icon?: string | null; title?: string | null; nav: unknown };
      return {
        id: t.type,
        icon: t.icon ?? undefined,
        title: tr(t.title),
        titleStyle: { ...VLContext.subtitleStyle, color: VLContext.backgroundColor },
        ontap: () => {
          // A tile's nav is either a route to open or a function to call, like the phone tile's,
          // which asks for contact permission. Any other value makes the tap do nothing.
          if (typeof t.nav === 'string') void navigateTo(c, t.nav);
          else if (typeof t.nav === 'function') (t.nav as () => void)();
        },
        right: null,
      };
    });
    return (
      <div data-testid="home-group-pay">
        <VLCard color={VLContext.primaryColor} title={tr('home_title_pay')} isTitleOut titleIconRight={c.reorder ? <IconSVG name="sort-group" /> : undefined}>
          <PayRows rows={rows} />
        </VLCard>
      </div>
    );
  }
  if (item.wallets.length === 0) {
    return (
      <div data-testid={`home-group-${name}`}>
        <StartCard c={c} item={item} />
      </div>
    );
  }
  const icon = sorting ? (
    <IconSVG name="sort-group" />
  ) : (
    <button type="button" aria-label={`add ${name}`} onClick={() => c.openAdd(item)} style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}>
      <IconSVG name="add-wallet" />
    </button>
  );
  // The row height one list reports is kept in GroupCards and handed to the wallet lists of all
  // groups, so they share a single value.
  return (
    <div data-testid={`home-group-${name}`}>
      <VLCard title={tr(item.title)} isTitleOut titleIconRight={icon}>
        <VLList
          rows={item.wallets.map((w) => walletRow(c, w, item))}
          slidable
          reordable={c.reorder}
          heightItem={heightItem}
          onHeightItem={onHeightItem}
          onReorder={(from, to) => c.reorderItems(from, to, item)}
        />
      </VLCard>
    </div>
  );
});

/** The payment tiles: plain rows on the card's colour, without the list's white background. */
function PayRows({ rows }: { rows: ListRow[] }) {
  return (
    <div data-part="pay-rows">
      {rows.map((row) => (
        <div key={String(row.id)} role="button" onClick={row.ontap} style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '10px 16px', minHeight: 56, boxSizing: 'border-box', cursor: 'pointer' }}>
          {typeof row.icon === 'string' && <IconSVG name={row.icon} size={48} />}
          <VLText text={row.title} style={row.titleStyle} maxLines={1} overflow="ellipsis" />
        </div>
      ))}
    </div>
  );
}

/**
 * Wraps the route in an otherwise empty group item so that openAdd does the navigation and a
 * failure reaches its error printing. openAdd reads just nav and params, and the null params
 * become undefined there.
 */
function navigateTo(c: HomeController, route: string) {
  c.openAdd({ nav: route, params: null, hide: false, wallets: [], payments: [] });
}

function SortableGroup({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // Translate leaves out the scaling that dnd-kit may put into the transform; group cards differ
  // in height, and scaling would stretch one while it passes another. The dragged card is raised
  // above its neighbours, and pan-y leaves vertical scrolling to the browser.
  return (
    <div
      ref={setNodeRef}
      data-part="sortable-group"
      style={{ transform: CSS.Translate.toString(transform), transition, position: 'relative', zIndex: isDragging ? 2 : 0, touchAction: 'pan-y' }}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
}

const GroupCards = observer(function GroupCards({ c }: { c: HomeController }) {
  void c.refreshToggle;
  const [heightItem, setHeightItem] = useState(0);
  // The thresholds keep drags apart from other gestures: a mouse must travel 5 pixels, so a click
  // still reaches the buttons, and a finger must rest 250 ms within 8 pixels, so a quick swipe
  // still scrolls.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const card = (name: string) => <GroupCard key={name} c={c} name={name} heightItem={heightItem} onHeightItem={setHeightItem} />;
  // While reordering, a drag moves a card or a row and never pulls the page down.
  const noPull = c.reorder ? { 'data-no-page-scroll': '' } : {};
  // Outside group sorting the cards are drawn without the drag context. This return has to stay
  // below the hooks above, which React needs to run in the same order on every render.
  if (!(c.reorder && c.groups.length > 1)) return <div data-testid="home-groups" {...noPull}>{c.groups.map(card)}</div>;
  const dropped = (e: DragEndEvent) => {
    if (!e.over || e.active.id === e.over.id) return;
    const from = c.groups.indexOf(String(e.active.id));
    const to = c.groups.indexOf(String(e.over.id));
    // An index of -1 means the group left the list during the drag, for instance through a reload
    // that changed the order; such a drop is ignored.
    if (from < 0 || to < 0) return;
    // The indices found above are places in the current list, and reorderIndices turns them into
    // the pair reorderGroups takes. In the controller's test, sending the first of two groups to
    // the end is the pair 0 and 2, while the places here would be 0 and 1.
    const [oldIndex, newIndex] = reorderIndices(from, to);
    c.reorderGroups(oldIndex, newIndex);
  };
  return (
    <div data-testid="home-groups" data-reordering="" {...noPull}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dropped}>
        <SortableContext items={c.groups} strategy={verticalListSortingStrategy}>
          {c.groups.map((name) => (
            <SortableGroup key={name} id={name}>
              {card(name)}
            </SortableGroup>
          ))}
        </SortableContext>
      </DndContext>
    </div>
  );
});

/** The wallets tab: totals per display currency, chips, and the wallets in their groups. */
export const HomePage = observer(function HomePage() {
  // The initialiser runs once per mount, but the controller comes from the registry and keeps its
  // groups and chip between visits. The scroller and the animators belong to this mount, so the
  // balance line is measured once and not on every scroll.
  const [c] = useState(() => registry.find(HomeController));
  const [scroller] = useState(() => new ScrollController());
  const [animators] = useState(makeAnimators);
  // Shown again (the tab re-entered), the page starts at its top.
  useEffect(() => {
    // The controller outlives the page and still holds the old offset, which would show a
    // collapsed header over a page at its top. handleScroll reads just pixels, so the other fields
    // are fillers, and it ignores the call while there are no wallets.
    c.handleScroll({ pixels: 0, maxScrollExtent: 0, viewportDimension: 0, direction: 'idle' });
  }, [c]);
  // Rendering here reads no observable, so a scroll redraws the header parts that use the offset
  // and leaves the page itself alone.
  return (
    // A drag pulls or reorders here; it never selects text, as on a phone.
    <div data-testid="home-page" style={{ height: '100%', userSelect: 'none', WebkitUserSelect: 'none' }}>
      <VLScreen
        background={VLContext.backgroundColor}
        scroller={scroller}
        isHeader={false}
        isPaddingTop={false}
        isPaddingBottom={false}
        downScrolling
        onUpdateScroll={(m) => c.handleScroll(m)}
        onPullRefresh={() => c.refresh()}
        header={<HeaderCard c={c} a={animators} />}
        shadowHeader={<HeaderSpacer c={c} />}
      >
        <GroupCards c={c} />
        <div style={{ height: 25, flex: 'none' }} />
      </VLScreen>
    </div>
  );
});

/**
 * Reserves the room the floating header covers and follows its height as it collapses. It is an
 * observer of its own so that a new size redraws this one element; until the first measurement the
 * height is 0.
 */
const HeaderSpacer = observer(function HeaderSpacer({ c }: { c: HomeController }) {
  return <div style={{ height: c.headerSize.height }} />;
});
