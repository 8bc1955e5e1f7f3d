/**
 * CRC-32 (reflected polynomial 0xEDB88320, as zlib and PNG use it) in the chaining form:
 * `crc32(bytes, start)` continues from a previous result, so a start of 0 gives the ordinary
 * CRC-32. Slicing by sixteen keeps the checksum well ahead of AES when a box is opened.
 */
const TABLES: Uint32Array[] = (() => {
  const tables = Array.from({ length: 16 }, () => new Uint32Array(256));
  const t0 = tables[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t0[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    let c = t0[n]!;
    for (let k = 1; k < 16; k++) {
      c = t0[c & 0xff]! ^ (c >>> 8);
      tables[k]![n] = c >>> 0;
    }
  }
  return tables;
})();

const [T0, T1, T2, T3, T4, T5, T6, T7, T8, T9, T10, T11, T12, T13, T14, T15] = TABLES as [
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
  Uint32Array,
];

/**
 * `view` may be handed in by a caller that checks many ranges of the same bytes: the sixteen
 * bytes of each step are read as four words, a quarter of the loads.
 */
export function crc32(
  bytes: Uint8Array,
  start = 0,
  offset = 0,
  length = bytes.length - offset,
  view: DataView = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
): number {
  let c = (start ^ 0xffffffff) >>> 0;
  let i = offset;
  const end = offset + length;
  const end16 = end - 16;
  while (i <= end16) {
    const a = view.getInt32(i, true) ^ c;
    const b = view.getInt32(i + 4, true);
    const d = view.getInt32(i + 8, true);
    const e = view.getInt32(i + 12, true);
    c =
      T15[a & 0xff]! ^
      T14[(a >>> 8) & 0xff]! ^
      T13[(a >>> 16) & 0xff]! ^
      T12[a >>> 24]! ^
      T11[b & 0xff]! ^
      T10[(b >>> 8) & 0xff]! ^
      T9[(b >>> 16) & 0xff]! ^
      T8[b >>> 24]! ^
      T7[d & 0xff]! ^
      T6[(d >>> 8) & 0xff]! ^
      T5[(d >>> 16) & 0xff]! ^
      T4[d >>> 24]! ^
      T3[e & 0xff]! ^
      T2[(e >>> 8) & 0xff]! ^
      T1[(e >>> 16) & 0xff]! ^
      T0[e >>> 24]!;
    i += 16;
  }
  while (i < end) c = T0[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
