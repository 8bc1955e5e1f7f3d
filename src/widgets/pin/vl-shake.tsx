import { useEffect, useRef, useState, type ReactNode } from 'react';

export const SHAKE_CYCLE_MS = 300;

export type Curve = (t: number) => number;

/** The bounce-out curve: the motion lands and bounces three times, smaller each time. */
export const bounceOut: Curve = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};

/** The horizontal share of the amplitude at animation value t. */
export function shake(t: number, curve: Curve): number {
  return 2 * (0.5 - Math.abs(0.35 - curve(t)));
}

export interface VLShakeProps {
  duration: number;
  amplitude: number;
  curve: Curve;
  children: ReactNode;
}

/** Shakes its child sideways in 300 ms cycles for `duration`, then leaves it where it got to. */
export function VLShake({ duration, amplitude, curve, children }: VLShakeProps) {
  const [dx, setDx] = useState(0);
  const latest = useRef({ amplitude, curve });
  latest.current = { amplitude, curve };
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    let running = true;
    const tick = (now: number) => {
      if (!running) return;
      const t = ((now - start) % SHAKE_CYCLE_MS) / SHAKE_CYCLE_MS;
      setDx(latest.current.amplitude * shake(t, latest.current.curve));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    const stop = setTimeout(() => {
      running = false;
      cancelAnimationFrame(frame);
    }, duration);
    return () => {
      running = false;
      cancelAnimationFrame(frame);
      clearTimeout(stop);
    };
  }, [duration]);
  return (
    <div data-widget="vl-shake" style={{ transform: `translateX(${dx}px)` }}>
      {children}
    </div>
  );
}
