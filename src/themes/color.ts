/**
 * An opaque-or-translucent colour as a 32-bit ARGB value, the form the palette is written in.
 * Kept as a value object so that tests can compare channels exactly and styles can turn it into CSS.
 */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** Same red, green and blue; alpha 255 × opacity rounded half up (0.35 gives 89, 0.05 gives 13). */
  withOpacity(opacity: number): Color {
    const alpha = Math.floor(255 * Math.min(1, Math.max(0, opacity)) + 0.5);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS text: `#rrggbb` when opaque, `rgba(...)` otherwise. */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: Color | undefined): boolean {
    return other !== undefined && other.value === this.value;
  }

  static readonly transparent = new Color(0);
}
