import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { loadOnce } from '../../platform/lazy';
import { afterPaint } from '../../platform/timing';

type SwiperView = typeof import('./swiper-view');

let view: SwiperView | undefined;

/** Loads the carousel library once; a failed load is tried again on the next call. */
export const loadSwiper = loadOnce(() => import('./swiper-view').then((m) => (view = m)));

export interface DeferredSlide {
  key: string | number;
  content: ReactNode;
  /** Extra attributes of the slide's element. */
  attributes?: Record<string, string | number>;
}

export interface DeferredSwiperProps {
  slides: readonly DeferredSlide[];
  /** The slide shown first (also while the library loads). */
  initialSlide: number;
  onSwiper?: (swiper: SwiperInstance) => void;
  onSlideChange?: (swiper: SwiperInstance) => void;
  style?: CSSProperties;
}

/**
 * A one-slide-per-view carousel whose library arrives after the first paint: until then the
 * initial slide is drawn in the same place and size, so a first screen with a carousel does not
 * wait for the library's code and its first layout passes. A swipe can start once it is there
 * (its container carries "swiper-initialized", as the library sets it).
 */
export function DeferredSwiper({ slides, initialSlide, onSwiper, onSlideChange, style }: DeferredSwiperProps) {
  const [loaded, setLoaded] = useState<SwiperView | undefined>(view);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    afterPaint(() => {
      loadSwiper().then(
        (m) => live && setLoaded(m),
        () => undefined, // The still slide stays; the next opening tries again.
      );
    });
    return () => {
      live = false;
    };
  }, [loaded]);

  if (!loaded) {
    const slide = slides[initialSlide] ?? slides[0];
    return (
      <div style={{ ...style, position: 'relative', overflow: 'hidden' }}>
        {slide && (
          <div {...slide.attributes} style={{ width: '100%', height: '100%', position: 'relative' }}>
            {slide.content}
          </div>
        )}
      </div>
    );
  }
  const { Swiper, SwiperSlide } = loaded;
  return (
    <Swiper slidesPerView={1} loop={false} initialSlide={initialSlide} onSwiper={onSwiper} onSlideChange={onSlideChange} style={style}>
      {slides.map((s) => (
        <SwiperSlide key={s.key} {...s.attributes}>
          {s.content}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
