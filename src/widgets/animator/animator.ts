/**
 * Maps a list's scroll offset linearly onto one header dimension over a fixed range, clamped at
 * both ends, with optional callbacks when the offset reaches or leaves the ends of the range.
 * It keeps no reference to the list: it only sees the offsets passed to `change`.
 */
export class Animator {
  readonly iter: number;
  oldVal = 0;
  atStart = false;
  atEnd = false;
  value: number;

  constructor(
    readonly end: number,
    readonly max: number,
    readonly start: number,
  ) {
    if (!(max > 0)) throw new RangeError('An animator needs a scroll range greater than 0');
    this.iter = (end - start) / max;
    this.value = start;
  }

  /**
   * The value for a scroll offset. Several headers may ask with the same offset in one build;
   * only the first of them can move the state or run a callback.
   */
  change(offset: number, onStart?: () => void, onEnd?: () => void): number {
    if (offset === this.oldVal) {
      this.value = this.start + offset * this.iter;
      return this.value;
    }
    let v = offset;
    if (v <= 0) {
      if (!this.atStart) {
        this.atStart = true;
        onStart?.();
      }
      v = 0;
    }
    if (v > this.max) {
      if (!this.atEnd) {
        this.atEnd = true;
        onEnd?.();
      }
      v = this.max;
    }
    if (v !== this.max && this.atEnd) {
      onStart?.();
      this.atEnd = false;
    }
    if (v !== 0 && this.atStart) {
      onStart?.();
      this.atStart = false;
    }
    this.value = this.start + v * this.iter;
    this.oldVal = v;
    return this.value;
  }
}
