/**
 * Wraps one scrolling element so callers can read its offset, jump, or animate to a position.
 * attach has to supply the element first; until then the offset reads 0 and moves do nothing.
 * animateTo writes scrollTop frame by frame, shaped by an easing function picked by name.
 */
export type Curve = 'ease' | 'easeIn' | 'linear';

const curves: Record<Curve, (t: number) => number> = {
  linear: (t) => t,
  easeIn: (t) => t * t * t,
  ease: (t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
};

/** Drives one scrolling element: where it is, and animated moves to an offset. */
export class ScrollController {
  private element: HTMLElement | undefined;
  private frame = 0;

  attach(element: HTMLElement | undefined): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number, durationMs: number, curve: Curve = 'ease'): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        // Capping at 1 makes the last frame land exactly on offset; in a 600 ms move, a frame at
        // 300 ms gives 0.5.
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollTop = from + (offset - from) * curves[curve](t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }
}
