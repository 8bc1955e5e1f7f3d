/*
 * Lays out a page with a sliding header over one scroll area and turns scrolls and top-edge drags
 * into a single stream of positions. Scroll events and drags both go through metricsAt into
 * scrollUpdate, which calls the page's callbacks and decides when a pull becomes a refresh. The
 * pull state lives in a ref shared by handlers, timers and promises, so a change shows only after
 * rebuild. A refresh runs beside the arrow, scroll and gap animations, and a hold after it settles
 * lets the gap close. Unmounting clears the timers and ends any quiet mode this page began.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { keyboardVisibility } from '../../platform/keyboard';
import { navigation } from '../../platform/navigator';
import type { Color } from '../../themes/color';
import { VLContext } from '../../themes/theme';
import { HEADER_HEIGHT } from '../header/vl-header';
import { IconSVG } from '../icon-svg/icon-svg';
import { useKit } from '../kit/kit-services';
import { RING_MD, VLRing } from '../ring/vl-ring';
import { VLSize } from '../size/vl-size';
import type { Size } from '../size/size';
import { VLText } from '../text/vl-text';
import type { ScrollController } from './scroll-controller';
import type { ScrollMetrics } from './scroll-metrics';

/**
 * The test is strict: a pull of 50 does nothing, one of 51 starts the refresh.
 */
export const PULL_START_THRESHOLD = -50;
/**
 * Applies just to pages without onPullRefresh; with it, the hold timer resets the pull instead.
 */
export const PULL_RESET_THRESHOLD = -20;
export const PULL_GAP = 60;
export const PULL_GAP_MS = 200;
/**
 * Counted from the moment the refresh settles. It exceeds the 100 ms arrow turn plus the 200 ms
 * scroll, so even an instant refresh gets its ring shown when a scroller is given.
 */
export const PULL_HOLD_MS = 600;
export const ARROW_MS = 100;
export const HEADER_SLIDE_MS = 400;

export interface VLScreenProps {
  background: Color;
  children?: ReactNode;
  /**
   * Replaces the built-in scroll area, so children, pulling and the scroll callbacks have no
   * effect while it is set.
   */
  body?: ReactNode;
  header?: ReactNode;
  isHeader?: boolean;
  /**
   * Fills the header's place at the top of the content while isHeader is false.
   */
  shadowHeader?: ReactNode;
  headerTitle?: string | ReactNode;
  headerIcon?: string;
  isBackButton?: boolean;
  back?: ReactNode;
  /**
   * Opens the back slot even when isBackButton is false, and runs instead of going back one route.
   */
  onBack?: () => void;
  widgetRight?: ReactNode;
  isPaddingTop?: boolean;
  isPaddingBottom?: boolean;
  scroller?: ScrollController;
  /**
   * Lets the page be pulled without onPullRefresh, and makes the content at least 1 px taller than
   * the view so that short pages scroll too.
   */
  downScrolling?: boolean;
  resizeToAvoidBottomInset?: boolean;
  onKeyboardAction?: (visible: boolean) => void;
  /**
   * Also the switch for pulling and onEndScreen: without it scrollUpdate returns at once.
   */
  onUpdateScroll?: (metrics: ScrollMetrics) => void;
  onEndScroll?: (metrics: ScrollMetrics) => void;
  onEndScreen?: () => void;
  onPullRefresh?: () => Promise<unknown>;
}

interface PullState {
  /**
   * Zero or negative; a pull of 30 px is stored as -30.
   */
  overscroll: number;
  /**
   * Set when a pull crosses the threshold and kept until the reset, so one pull starts one
   * refresh.
   */
  pulled: boolean;
  refreshing: boolean;
  arrowTurned: boolean;
  /** This page put the busy indicator into its quiet mode and so is the one to end it. */
  sleptHere: boolean;
  /**
   * The previous position, from which metricsAt works out the direction.
   */
  lastPixels: number;
}

const isTextField = (el: Element | null) => !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable);

/**
 * The frame of every screen: background, one vertical scroll, a translucent header with back,
 * title and right slots, pull to refresh, end-of-page and keyboard callbacks, and scroll-to-top.
 * A browser never reports a scroll above the top, so a pull is read from the finger or mouse
 * drag while the page is at its top and handed to the scroll handler as a negative position.
 */
export function VLScreen(props: VLScreenProps) {
  const {
    background,
    children,
    body,
    header,
    isHeader = true,
    shadowHeader,
    headerTitle = '',
    headerIcon,
    isBackButton = true,
    back,
    onBack,
    widgetRight,
    isPaddingTop = true,
    isPaddingBottom = true,
    scroller,
    downScrolling = false,
  } = props;
  const kit = useKit();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const latest = useRef(props);
  // Long-lived callbacks, such as the keyboard subscription and the timers, read props from here
  // and so see the newest render's values.
  latest.current = props;
  const st = useRef<PullState>({ overscroll: 0, pulled: false, refreshing: false, arrowTurned: false, sleptHere: false, lastPixels: 0 });
  const [topSize, setTopSize] = useState<Size>({ width: 0, height: 0 });
  const scrollEl = useRef<HTMLDivElement>(null);
  const gapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gapTarget = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const lastKeyboard = useRef(false);

  // A timeout that unmounting can cancel: it stays in the set until it fires.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  useEffect(() => {
    // Set again on each run, because Strict Mode runs the cleanup and then this effect once more
    // on the same refs.
    mounted.current = true;
    const set = timers.current;
    return () => {
      mounted.current = false;
      for (const t of set) clearTimeout(t);
      set.clear();
      if (gapTimer.current) clearTimeout(gapTimer.current);
      endQuietLoading();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    scroller?.attach(scrollEl.current ?? undefined);
    // body is a dependency because switching it on or off removes or creates the scroll element,
    // which the controller must then drop or take up.
    return () => scroller?.attach(undefined);
  }, [scroller, body]);

  // The page built last owns the status-bar tap.
  useEffect(() => {
    // Runs after each render, with undefined when there is no scroller, so an action left by an
    // earlier page is replaced.
    kit.scrollTop?.setScrollTop(scroller ? () => void scroller.animateTo(0, 600, 'easeIn') : undefined);
  });

  useEffect(() => {
    const visibility = kit.keyboard?.visibility ?? keyboardVisibility;
    const sub = visibility.listen((visible) => {
      const cb = latest.current.onKeyboardAction;
      // The state is remembered only when a callback receives it, so a change that comes while
      // there is no callback does not count as reported.
      if (visible !== lastKeyboard.current && cb) {
        lastKeyboard.current = visible;
        cb(visible);
      }
    });
    return () => sub.cancel();
  }, [kit.keyboard]);

  // Safe to call repeatedly: the flag is cleared first, so the gap's end and the unmount cannot
  // both wake the spinner.
  function endQuietLoading() {
    const s = st.current;
    if (!s.sleptHere) return;
    s.sleptHere = false;
    kit.spinner?.setPulDownSpinner(false);
    kit.spinner?.unsleep();
  }

  /** Every height animation of the pull gap ends by clearing the refresh state. */
  const gapAnimated = () => {
    // With a scroller, the opening animation ends about 200 ms after the pull, before the ring
    // comes on at about 300 ms, so in effect this clears the ring when the gap closes.
    st.current.refreshing = false;
    endQuietLoading();
    if (mounted.current) rebuild();
  };

  // Success and failure both lead to the same reset, so a failed refresh cannot leave the gap
  // open.
  const startRefresh = (refresh: () => Promise<unknown>) => {
    const reset = () =>
      later(PULL_HOLD_MS, () => {
        // Once this is false the gap's target follows the overscroll again, which is 0 if the
        // finger has let go.
        st.current.pulled = false;
        st.current.arrowTurned = false;
        if (mounted.current) rebuild();
      });
    let pending: Promise<unknown>;
    // Turns a synchronous throw into a rejection, so it takes the same path as a failed promise.
    try {
      pending = Promise.resolve(refresh());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(reset, (e: unknown) => {
      reset();
      // The failure belongs to the screen's handler, which reports it itself.
      void e;
    });
  };

  const scrollUpdate = (metrics: ScrollMetrics) => {
    const p = latest.current;
    if (!p.onUpdateScroll) return;
    const s = st.current;
    p.onUpdateScroll(metrics);
    // Ordinary scrolling counts as no overscroll, so at position 200 the gap's target is 0.
    s.overscroll = metrics.pixels < 0 ? metrics.pixels : 0;
    if (s.overscroll < PULL_START_THRESHOLD && !s.pulled) {
      s.pulled = true;
      s.arrowTurned = true;
      // Lets the arrow finish its half turn before the page returns to the top and the ring
      // replaces the arrow.
      later(ARROW_MS, () => {
        const done = () => {
          if (!mounted.current) return;
          s.refreshing = true;
          if (!s.sleptHere) {
            kit.spinner?.setPulDownSpinner(true);
            kit.spinner?.sleep();
            // Stays false when the kit has no spinner, so there is nothing to wake later.
            s.sleptHere = kit.spinner !== undefined;
          }
          rebuild();
        };
        if (scroller) void scroller.animateTo(0, PULL_GAP_MS, 'easeIn').then(done);
        else done();
      });
      // Starts at the threshold itself, without waiting for the release or the animations.
      if (p.onPullRefresh) startRefresh(p.onPullRefresh);
    }
    // No refresh will reset the pull here, so falling back above -20 rearms it. The distance from
    // -50 keeps a shaky finger from switching it on and off.
    if (s.overscroll > PULL_RESET_THRESHOLD && s.pulled && !p.onPullRefresh) {
      s.pulled = false;
      s.arrowTurned = false;
    }
    // The half pixel allows for fractional offsets: with an extent of 300, a position of 299.6
    // counts as the end. Requiring downward movement keeps a page resting at its end from
    // reporting again.
    if (metrics.direction === 'down' && metrics.pixels >= metrics.maxScrollExtent - 0.5 && metrics.maxScrollExtent >= 0) p.onEndScreen?.();
    if (mounted.current) rebuild();
  };

  // Each call also stores the position, so the direction is relative to the call before: from 0 to
  // 120 is down, and a second reading at 120 is idle.
  const metricsAt = (pixels: number): ScrollMetrics => {
    const el = scrollEl.current;
    const max = el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
    const last = st.current.lastPixels;
    st.current.lastPixels = pixels;
    return { pixels, maxScrollExtent: max, viewportDimension: el?.clientHeight ?? 0, direction: pixels > last ? 'down' : pixels < last ? 'up' : 'idle' };
  };

  // Pulling past the top, by finger or mouse.
  const drag = useRef<{ y: number; active: boolean; id?: number } | undefined>(undefined);
  // A mouse pull ends with a click on whatever row rode along under the pointer; that click was
  // the end of the pull, not a tap. Each new press forgets it, so no later tap is lost.
  const pullClick = useRef(false);
  // A pull can begin only at the very top; anywhere else the same drag is ordinary scrolling.
  const canPull = () => (scrollEl.current?.scrollTop ?? 0) <= 0 && (downScrolling || latest.current.onPullRefresh !== undefined);
  const dragStart = (y: number, target: EventTarget, id?: number) => {
    pullClick.current = false;
    // Presses inside a marked inner list are not the page's to pull.
    if ((target as Element).closest?.('[data-no-page-scroll]')) return;
    drag.current = canPull() ? { y, active: false, id } : undefined;
  };
  const dragMove = (y: number) => {
    const d = drag.current;
    if (!d) return;
    const dy = y - d.y;
    // A first move upwards or with no vertical travel gives the drag up until the next press. Once
    // a pull is active, moving back past the start is clamped to 0 instead: pressed at 100, a move
    // to 160 gives -60 and one to 90 gives 0.
    if (!d.active && dy <= 0) {
      drag.current = undefined;
      return;
    }
    d.active = true;
    scrollUpdate(metricsAt(-Math.max(0, dy)));
  };
  const dragEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    // Leaving the area after the release finds no drag, so the end is reported once.
    if (!d?.active) return;
    pullClick.current = true;
    // One reading serves both callbacks, since a second one at 0 would report idle rather than the
    // return from the pull.
    const m = metricsAt(0);
    scrollUpdate(m);
    latest.current.onEndScroll?.(m);
  };

  const s = st.current;
  const pullOn = props.onPullRefresh !== undefined;
  // The gap follows the finger, 30 high for a pull of 30, until the threshold is crossed; then it
  // stays at 60 even after the release.
  const target = s.pulled ? PULL_GAP : -s.overscroll;

  // Each height animation of the pull gap ends PULL_GAP_MS after its target last changed.
  useEffect(() => {
    // Many rebuilds leave the target as it was; restarting the timer for those would put off the
    // end of the animation.
    if (!pullOn || target === gapTarget.current) return;
    gapTarget.current = target;
    if (gapTimer.current) clearTimeout(gapTimer.current);
    gapTimer.current = setTimeout(gapAnimated, PULL_GAP_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pullOn, target]);

  const defaultHeader = (
    <DefaultHeader
      shown={isHeader}
      background={background}
      title={headerTitle}
      icon={headerIcon}
      backSlot={isBackButton || onBack !== undefined}
      back={back}
      onBack={onBack}
      right={widgetRight}
    />
  );

  const page = body ? (
    <div style={{ position: 'relative', height: '100%' }}>
      {body}
      {header ?? defaultHeader}
    </div>
  ) : (
    <div style={{ position: 'relative', height: '100%' }}>
      {pullOn && (s.overscroll < 0 || s.refreshing) && (
        <div data-part="refresher" style={{ position: 'absolute', top: topSize.height + 10, left: 0, right: 0, height: PULL_GAP, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {s.refreshing ? (
            <div style={{ marginBottom: 10 }}>
              <VLRing color={VLContext.primaryColor} {...RING_MD} />
            </div>
          ) : (
            <>
              <svg
                data-part="pull-arrow"
                width={40}
                height={40}
                viewBox="0 0 24 24"
                style={{ transform: `rotate(${s.arrowTurned ? 180 : 0}deg)`, transition: `transform ${ARROW_MS}ms linear` }}
                fill="none"
                stroke={VLContext.primaryColor.css}
                strokeWidth={1.8}
                strokeLinecap="round"
                strokeLinejoin="round"
              >
                <circle cx="12" cy="12" r="9" />
                <path d="M12 7.5v9M8.5 13l3.5 3.5 3.5-3.5" />
              </svg>
              <VLText text={kit.tr('common_refresh')} />
            </>
          )}
        </div>
      )}
      <div
        ref={scrollEl}
        data-part="page-scroll"
        className="vl-noscrollbar"
        style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: downScrolling ? 'contain' : 'auto', WebkitOverflowScrolling: 'touch' }}
        onScroll={(e) => {
          // During a pull the position comes from the drag; a scroll event would replace the
          // negative value with the element's own offset.
          if (drag.current?.active) return;
          scrollUpdate(metricsAt(e.currentTarget.scrollTop));
        }}
        onScrollEnd={(e) => latest.current.onEndScroll?.(metricsAt(e.currentTarget.scrollTop))}
        onPointerDown={(e) => e.pointerType === 'mouse' && dragStart(e.clientY, e.target, e.pointerId)}
        onPointerMove={(e) => e.pointerType === 'mouse' && dragMove(e.clientY)}
        onPointerUp={(e) => e.pointerType === 'mouse' && dragEnd()}
        onPointerLeave={(e) => e.pointerType === 'mouse' && dragEnd()}
        onClickCapture={(e) => {
          // Caught in the capture phase, before the row's own handler can see it. Clearing the
          // flag limits this to one click.
          if (!pullClick.current) return;
          pullClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onTouchStart={(e) => dragStart(e.touches[0]!.clientY, e.target)}
        onTouchMove={(e) => dragMove(e.touches[0]!.clientY)}
        onTouchEnd={dragEnd}
        onTouchCancel={dragEnd}
      >
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: downScrolling ? 'calc(100% + 1px)' : undefined }}>
          <VLSize onSize={(size) => setTopSize(size)}>
            {isPaddingTop && <div style={{ height: 10 }} />}
            {isHeader ? <div style={{ height: HEADER_HEIGHT }} /> : shadowHeader}
          </VLSize>
          {pullOn && <div data-part="pull-gap" style={{ height: target, flex: 'none', transition: `height ${PULL_GAP_MS}ms` }} />}
          {children}
          {isPaddingBottom && <div style={{ height: 30, flex: 'none' }} />}
        </div>
      </div>
      {header ?? defaultHeader}
    </div>
  );

  return (
    <div
      data-widget="vl-screen"
      style={{ background: background.css, height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      onPointerDown={(e) => {
        const doc = e.currentTarget.ownerDocument;
        const active = doc.activeElement as HTMLElement | null;
        // A press outside any text field takes the focus from the one being edited; a press from
        // one field to another is left to the browser.
        if (isTextField(active) && !isTextField(e.target as Element)) active!.blur();
      }}
    >
      <div data-part="status-bar" style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{page}</div>
    </div>
  );
}

interface DefaultHeaderProps {
  shown: boolean;
  background: Color;
  title: string | ReactNode;
  icon?: string;
  backSlot: boolean;
  back?: ReactNode;
  onBack?: () => void;
  right?: ReactNode;
}

/**
 * Stays mounted when not shown and just moves up by its own height, so the slide can run in both
 * directions.
 */
function DefaultHeader({ shown, background, title, icon, backSlot, back, onBack, right }: DefaultHeaderProps) {
  const { tr } = useKit();
  // An empty right slot is kept beside a back slot so the title stays centred: 358 px of inner
  // width divides 3:6:3 into 89.5, 179 and 89.5.
  const rightSlot = right !== undefined || backSlot;
  const tapBack = () => (onBack ? onBack() : navigation.back());
  return (
    <div
      data-part="header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: HEADER_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        transform: `translateY(${shown ? 0 : -HEADER_HEIGHT}px)`,
        transition: `transform ${HEADER_SLIDE_MS}ms ease`,
        backdropFilter: 'blur(3px)',
        WebkitBackdropFilter: 'blur(3px)',
        background: `linear-gradient(to bottom, ${background.css}, ${background.withOpacity(0.5).css})`,
        zIndex: 10,
      }}
    >
      {backSlot && (
        <div data-part="header-back" style={{ flex: 3, display: 'flex', justifyContent: 'flex-start' }}>
          <div role="button" aria-label={back === undefined ? tr('common_button_back_ios') : undefined} style={{ cursor: 'pointer' }} onClick={tapBack}>
            {back ?? <IconSVG name="arrow-back" size={20} />}
          </div>
        </div>
      )}
      <div data-part="header-middle" style={{ flex: 6, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        {icon ? <IconSVG name={icon} /> : typeof title === 'string' ? <VLText text={title} style={VLContext.barTextStyle} maxLines={1} overflow="ellipsis" textAlign="center" /> : title}
      </div>
      {rightSlot && (
        <div data-part="header-right" style={{ flex: 3, display: 'flex', justifyContent: 'flex-end' }}>
          {right}
        </div>
      )}
    </div>
  );
}
