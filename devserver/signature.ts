import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The backend's side of the request signature, written apart from the app's so that each side
 * checks the other: sha512hex(KEY + date + SHA512HEX(secret) + BODY), with the key, the secret's
 * digest and the body in upper case and the result in lower case.
 */
export function expectedSignature(appKey: string, appSecret: string, date: string, rawBody: string): string {
  const secretHex = createHash('sha512').update(appSecret, 'utf8').digest('hex').toUpperCase();
  return createHash('sha512')
    .update(appKey.toUpperCase() + date + secretHex + rawBody.toUpperCase(), 'utf8')
    .digest('hex');
}

export function signatureMatches(given: string | undefined, expected: string): boolean {
  if (!given || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}
