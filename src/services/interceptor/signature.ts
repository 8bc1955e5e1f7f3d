import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** IMF-fixdate (RFC 7231) in GMT, for example "Wed, 16 Dec 2026 11:22:14 GMT". */
export function httpDate(at: Date): string {
  return at.toUTCString();
}

/**
 * The request signature: lower-case hexadecimal SHA-512 of the key in upper case, the date, the
 * upper-case hexadecimal SHA-512 of the secret and the body text in upper case. The secret itself
 * never leaves the app.
 */
export function requestSignature(appKey: string, date: string, appSecret: string, body: string): string {
  const secretDigest = bytesToHex(sha512(utf8ToBytes(appSecret))).toUpperCase();
  const text = appKey.toUpperCase() + date + secretDigest + body.toUpperCase();
  return bytesToHex(sha512(utf8ToBytes(text)));
}
