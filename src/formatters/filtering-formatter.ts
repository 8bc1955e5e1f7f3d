import { collapsed, type InputFormatter, type TextEditValue } from './text-edit-value';

/**
 * Keeps only what a pattern matches (`allow`), or replaces every match by a text (`deny`). The
 * cursor keeps its place among the characters that survive.
 */
export class FilteringFormatter implements InputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allow: boolean,
    private readonly replacement: string,
  ) {}

  static allow(pattern: RegExp): FilteringFormatter {
    return new FilteringFormatter(pattern, true, '');
  }

  static deny(pattern: RegExp, replacement = ''): FilteringFormatter {
    return new FilteringFormatter(pattern, false, replacement);
  }

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const { text } = newValue;
    const cursor = newValue.selection.end;
    const flags = this.pattern.flags.includes('g') ? this.pattern.flags : `${this.pattern.flags}g`;
    const re = new RegExp(this.pattern.source, flags);
    const segments: { from: number; to: number; matched: boolean }[] = [];
    let last = 0;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      if (m[0] === '') {
        re.lastIndex++;
        continue;
      }
      if (m.index > last) segments.push({ from: last, to: m.index, matched: false });
      segments.push({ from: m.index, to: m.index + m[0].length, matched: true });
      last = m.index + m[0].length;
    }
    if (last < text.length) segments.push({ from: last, to: text.length, matched: false });
    let out = '';
    let outCursor = 0;
    for (const seg of segments) {
      const kept = seg.matched === this.allow;
      const piece = kept ? text.slice(seg.from, seg.to) : this.allow ? '' : this.replacement;
      if (seg.to <= cursor) outCursor += piece.length;
      else if (seg.from < cursor) outCursor += kept ? cursor - seg.from : piece.length;
      out += piece;
    }
    return out === text ? newValue : collapsed(out, Math.min(outCursor, out.length));
  }
}
