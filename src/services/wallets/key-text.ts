/** Hexadecimal key text, with or without a "0x" in front. */
export function isHexKeyText(text: string): boolean {
  return /^0?[xX]?[0-9a-fA-F]*$/.test(text);
}

/** Text of Base58 letters only, as a WIF key is written. */
export function isWifKeyText(text: string): boolean {
  return /^[A-HJ-NP-Za-km-z1-9]*$/.test(text);
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) + BigInt(b);
  return n;
}
