/*
 * Draws the segmented control and turns pointer, keyboard and click input into calls of onChanged.
 * A hidden copy of the contents is measured first; the sizes found there set the segment width,
 * which in turn places the thumb. The owner holds the chosen value, while a local highlight can
 * run ahead of it during a drag or after a sliding release. A gesture starts on pointer down, is
 * updated by moves with the same pointer id and ends in one shared finish step, which decides
 * whether to report.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Color } from '../../themes/color';
import { insetsSym, paddingCss, type Insets } from '../kit/insets';
import {
  THUMB_OVERHANG_X,
  THUMB_OVERHANG_Y,
  THUMB_SPRING_MS,
  hasDraggedTooFar,
  segmentForX,
  segmentHeight,
  segmentWidth,
  thumbSpring,
} from './segment-layout';

export interface VLSegmentProps<T> {
  /** Value to content, in screen order (mirrored for right-to-left text). */
  segments: ReadonlyMap<T, ReactNode>;
  selectedValue?: T | null;
  onChanged: (value: T) => void;
  trackColor: Color;
  thumbTint: Color;
  padding?: Insets;
  /** Stretch the segments over the whole width offered (tight width limits). */
  expand?: boolean;
  rtl?: boolean;
}

const SEPARATOR = new Color(0x4d8e8e93);
/**
 * Movement under 4 on both axes still counts as a tap, so a press that drifts 3 right and 3 down
 * is not a drag.
 */
const TAP_SLOP = 4;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  moved: boolean;
  /**
   * Fixed at the press: true makes the moves carry the highlight along, false makes them only
   * shift the pressed look.
   */
  onThumb: boolean;
}

/**
 * A segmented control: equal segments on a rounded track, with a raised thumb under the
 * highlighted one that springs to a new segment. It reports choices and follows the owner's value.
 */
export function VLSegment<T>({ segments, selectedValue, onChanged, trackColor, thumbTint, padding = insetsSym(10, 6), expand = false, rtl = false }: VLSegmentProps<T>) {
  const values = [...segments.keys()];
  const n = values.length;
  // Kept apart from selectedValue so that the thumb can follow a finger before the owner has
  // accepted anything.
  const [highlighted, setHighlighted] = useState<T | null | undefined>(selectedValue);
  const [pressed, setPressed] = useState<T | null>(null);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | undefined>(undefined);
  const track = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ avail: 0, contentW: [] as number[], contentH: [] as number[] });

  // Owner update: follow the owner's value unless the thumb is being dragged.
  useEffect(() => {
    // Runs on a change of selectedValue and not of the highlight, so a highlight set by a release
    // is not pulled back before the owner answers.
    if (!dragging && selectedValue !== highlighted) setHighlighted(selectedValue);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedValue]);

  useLayoutEffect(() => {
    // Reads the contents from the hidden probe, where they keep their own width, so the segment
    // width computed from them does not feed back into the measurement.
    const measure = () => {
      const t = track.current;
      const p = probe.current;
      if (!t || !p) return;
      const cs = getComputedStyle(t);
      // The parent gives the space on offer, because the track itself shrinks to fit its row
      // unless it is expanded.
      const avail = (t.parentElement?.clientWidth ?? t.clientWidth) - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const kids = [...p.children] as HTMLElement[];
      const contentW = kids.map((k) => k.getBoundingClientRect().width);
      const contentH = kids.map((k) => k.getBoundingClientRect().height);
      // Returning the old object when nothing changed lets React skip the update, so repeated
      // observer calls do not cause needless renders.
      setBox((b) => (b.avail === avail && b.contentW.join() === contentW.join() && b.contentH.join() === contentH.join() ? b : { avail, contentW, contentH }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    // The parent is watched for a change in available space and the probe for a change in the
    // contents.
    if (track.current?.parentElement) ro.observe(track.current.parentElement);
    if (probe.current) ro.observe(probe.current);
    return () => ro.disconnect();
  }, [n]);

  // Expanding passes the same number as minimum and maximum, which forces the even share: 400 for
  // two segments gives 199.5 each. Until the space is measured the width is 0 and no thumb is
  // drawn.
  const w = box.avail > 0 ? segmentWidth(n, box.contentW, expand ? box.avail : 0, box.avail) : 0;
  const h = segmentHeight(box.contentH);
  const rowWidth = n * w + (n - 1);
  const order = rtl ? [...values].reverse() : values;
  // A highlight that is empty or not among the segments gives -1, which hides the thumb.
  const hiIndex = highlighted === undefined || highlighted === null ? -1 : order.indexOf(highlighted);

  // The thumb springs from where it was painted last to its target.
  const target = hiIndex >= 0 ? hiIndex * (w + 1) - THUMB_OVERHANG_X : 0;
  const [thumbX, setThumbX] = useState(target);
  // Holds the thumb position across renders and interrupted springs; undefined means no thumb has
  // been placed, so the next one appears at its target without sliding.
  const painted = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (hiIndex < 0 || w === 0) {
      painted.current = undefined;
      return;
    }
    const from = painted.current ?? target;
    if (from === target) {
      painted.current = target;
      setThumbX(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(THUMB_SPRING_MS, now - start) / 1000;
      // The last frame uses the target itself because the spring only comes close to 1. From -10
      // to 111, a progress of 0.5 paints 50.5.
      const x = now - start >= THUMB_SPRING_MS ? target : from + (target - from) * thumbSpring(t);
      painted.current = x;
      setThumbX(x);
      if (now - start < THUMB_SPRING_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new target stops the running spring, and the next one starts from the position painted
    // last, so the thumb does not jump.
    return () => cancelAnimationFrame(frame);
  }, [target, hiIndex, w]);

  // Gives two origins: x counts from the first segment's edge inside the padding, px and py from
  // the track's outer edge for the distance check.
  const at = (clientX: number, clientY: number) => {
    const r = track.current!.getBoundingClientRect();
    const padLeft = parseFloat(getComputedStyle(track.current!).paddingLeft);
    return { x: clientX - r.left - padLeft, px: clientX - r.left, py: clientY - r.top, width: r.width, height: r.height };
  };
  const valueAt = (clientX: number) => {
    const p = at(clientX, 0);
    // Looks in values and not in order, since segmentForX already mirrors the index; using the
    // reversed list would mirror it twice.
    return values[segmentForX(p.x, p.width, n, rtl)]!;
  };

  const onPointerDown = (e: React.PointerEvent) => {
    // A second press cannot take over a thumb drag, and with no segments there is no value to look
    // up.
    if (dragging || n === 0) return;
    const v = valueAt(e.clientX);
    const onThumb = v === highlighted;
    gesture.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, moved: false, onThumb };
    try {
      // Capture keeps moves and the release coming to the track after the pointer has left it.
      track.current?.setPointerCapture?.(e.pointerId);
    } catch {
      // the pointer is already gone
    }
    setPressed(v);
    if (onThumb) setDragging(true);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.moved && Math.abs(e.clientX - g.x0) < TAP_SLOP && Math.abs(e.clientY - g.y0) < TAP_SLOP) return;
    // Stays true for the rest of the gesture, so returning to the starting point does not turn a
    // drag back into a tap.
    g.moved = true;
    const v = valueAt(e.clientX);
    if (g.onThumb) {
      setPressed(v);
      // Moves the thumb with the finger, while the owner hears of it only on release.
      setHighlighted(v);
    } else {
      const p = at(e.clientX, e.clientY);
      // Decided anew on each move, so coming back within the limit presses a segment again.
      setPressed(hasDraggedTooFar(p.px, p.py, p.width, p.height) ? null : v);
    }
  };
  const finish = (e: React.PointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Cleared before anything is reported, so a further event from the same pointer finds no
    // gesture and is ignored.
    gesture.current = undefined;
    setDragging(false);
    const wasPressed = pressed;
    setPressed(null);
    if (cancelled) return;
    if (!g.moved) {
      const v = valueAt(e.clientX);
      // The highlight is left alone here; the thumb moves once the owner passes the new value.
      if (v !== selectedValue) onChanged(v);
      return;
    }
    if (g.onThumb) {
      if (highlighted !== selectedValue && highlighted !== undefined && highlighted !== null) onChanged(highlighted);
    } else if (wasPressed !== null) {
      // A press that slid from an unselected segment highlights the one it ended on at once, then
      // reports it if it differs from the owner's value.
      setHighlighted(wasPressed);
      if (wasPressed !== selectedValue) onChanged(wasPressed);
    }
  };

  const thumbScale = dragging ? 0.95 : 1;
  return (
    <div style={{ display: expand ? 'block' : 'flex' }}>
      <div
        ref={track}
        data-widget="vl-segment"
        role="radiogroup"
        style={{ position: 'relative', display: 'inline-block', ...paddingCss(padding), background: trackColor.css, borderRadius: 20, touchAction: 'pan-y', userSelect: 'none', width: expand ? '100%' : undefined, boxSizing: 'border-box' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
      >
        <div ref={probe} aria-hidden style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none', fontWeight: 500, whiteSpace: 'nowrap', left: 0, top: 0 }}>
          {order.map((v, i) => (
            <div key={i} style={{ display: 'inline-block' }}>
              {segments.get(v)}
            </div>
          ))}
        </div>
        <div data-part="segment-row" style={{ position: 'relative', display: 'flex', width: rowWidth || undefined, height: h }}>
          {hiIndex >= 0 && w > 0 && (
            <div
              data-part="segment-thumb"
              style={{
                position: 'absolute',
                left: thumbX,
                top: -THUMB_OVERHANG_Y,
                width: w + 2 * THUMB_OVERHANG_X,
                height: h + 2 * THUMB_OVERHANG_Y,
                borderRadius: 20,
                background: thumbTint.css,
                boxShadow: '0 3px 8px rgba(0,0,0,0.12), 0 3px 1px rgba(0,0,0,0.04), 0 0 0 0.5px rgba(0,0,0,0.04)',
                transform: `scale(${thumbScale})`,
                transition: 'transform 200ms ease',
              }}
            />
          )}
          {order.map((v, i) => {
            // The highlight may differ from the owner's value during a drag, which is why
            // aria-checked compares with selectedValue instead.
            const isHi = v === highlighted;
            const isPressed = v === pressed;
            // Separator i stands before segment i, so a highlight at 1 hides separators 1 and 2.
            const nextToHi = hiIndex >= 0 && (i === hiIndex || i - 1 === hiIndex);
            return (
              <div key={i} style={{ display: 'contents' }}>
                {i > 0 && (
                  <div data-part="segment-separator" data-hidden={nextToHi} style={{ width: 1, flex: 'none', position: 'relative' }}>
                    <div style={{ position: 'absolute', top: 6, bottom: 6, left: 0, width: 1, borderRadius: 0.5, background: SEPARATOR.css, opacity: nextToHi ? 0 : 1, transition: 'opacity 412ms ease' }} />
                  </div>
                )}
                <div
                  role="radio"
                  aria-checked={v === selectedValue}
                  data-part="segment"
                  data-highlighted={isHi}
                  data-pressed={isPressed}
                  tabIndex={0}
                  onClick={(e) => {
                    // Clicks made by a mouse or finger have a detail of at least 1 and were
                    // handled by the pointer events; 0 marks a click raised by script or assistive
                    // tools.
                    if (e.detail === 0 && v !== selectedValue) onChanged(v);
                  }}
                  onKeyDown={(e) => {
                    if ((e.key === 'Enter' || e.key === ' ') && v !== selectedValue) onChanged(v);
                  }}
                  style={{
                    position: 'relative',
                    width: w || undefined,
                    height: h,
                    flex: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontWeight: isHi ? 500 : 400,
                    opacity: isPressed && !isHi ? 0.2 : 1,
                    transform: `scale(${isPressed && isHi && dragging ? 0.95 : 1})`,
                    transition: 'opacity 470ms ease, font-weight 200ms ease, transform 200ms ease',
                    cursor: 'pointer',
                  }}
                >
                  {segments.get(v)}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
