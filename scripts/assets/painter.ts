/*
 * Paints anti-aliased shapes into an RGBA bitmap and encodes it as PNG. Each shape method
 * describes itself as a signed distance, negative inside, and hands it with a paint and a bounding
 * box to shade, which blends the covered pixels into the shared buffer. Call order is stacking
 * order, and the methods return the painter for chaining.
 */
import { PNG } from 'pngjs';

/** A tiny anti-aliased painter (signed distance shapes) for the app's flat illustrations. */
type Rgba = [number, number, number, number];
type Paint = Rgba | ((x: number, y: number) => Rgba);

/**
 * Expects six hex digits: '#6C63FF' gives 108, 99, 255. Channels run from 0 to 255 but alpha from
 * 0 to 1.
 */
export function hex(h: string, alpha = 1): Rgba {
  const v = parseInt(h.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

export function linear(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): (x: number, y: number) => Rgba {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // The fallback of 1 avoids dividing by zero when both ends coincide; t is then 0 and the paint
  // is plain 'from'.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
    return [0, 1, 2, 3].map((i) => from[i]! + (to[i]! - from[i]!) * t) as Rgba;
  };
}

export class Painter {
  readonly png: PNG;
  constructor(readonly width: number, readonly height: number) {
    this.png = new PNG({ width, height });
    this.png.data.fill(0);
  }

  private shade(sdf: (x: number, y: number) => number, paint: Paint, box: [number, number, number, number]): void {
    const [bx0, by0, bx1, by1] = box.map(Math.floor) as [number, number, number, number];
    for (let y = Math.max(0, by0 - 1); y < Math.min(this.height, by1 + 2); y++) {
      for (let x = Math.max(0, bx0 - 1); x < Math.min(this.width, bx1 + 2); x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Coverage falls from 1 to 0 across one pixel around the edge: distance -0.5 gives 1, 0
        // gives 0.5, and 0.5 gives 0.
        const cov = Math.min(1, Math.max(0, 0.5 - sdf(px, py)));
        if (cov <= 0) continue;
        const c = typeof paint === 'function' ? paint(px, py) : paint;
        const a = c[3] * cov;
        const i = (y * this.width + x) * 4;
        const d = this.png.data;
        const da = d[i + 3]! / 255;
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) {
          // Source-over blending with colours stored unmultiplied, hence the division by the
          // resulting alpha.
          d[i + k] = oa === 0 ? 0 : Math.round((c[k]! * a + d[i + k]! * da * (1 - a)) / oa);
        }
        d[i + 3] = Math.round(oa * 255);
      }
    }
  }

  circle(cx: number, cy: number, r: number, paint: Paint): this {
    this.shade((x, y) => Math.hypot(x - cx, y - cy) - r, paint, [cx - r, cy - r, cx + r, cy + r]);
    return this;
  }

  ring(cx: number, cy: number, r: number, width: number, paint: Paint): this {
    this.shade((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, paint, [cx - r - width, cy - r - width, cx + r + width, cy + r + width]);
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, radius: number, paint: Paint): this {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    // Capping the radius at half the shorter side turns an oversized one into a pill instead of a
    // broken shape.
    const r = Math.min(radius, w / 2, h / 2);
    this.shade(
      (x, y) => {
        const qx = Math.abs(x - cx) - (w / 2 - r);
        const qy = Math.abs(y - cy) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      paint,
      [x0, y0, x0 + w, y0 + h],
    );
    return this;
  }

  /** A stroked segment with round caps. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, paint: Paint): this {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    this.shade(
      (x, y) => {
        // Clamping the projection to the segment makes the distance beyond an end radial, which
        // forms the round caps.
        const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
        return Math.hypot(x - (x0 + dx * t), y - (y0 + dy * t)) - width / 2;
      },
      paint,
      [Math.min(x0, x1) - width, Math.min(y0, y1) - width, Math.max(x0, x1) + width, Math.max(y0, y1) + width],
    );
    return this;
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}
