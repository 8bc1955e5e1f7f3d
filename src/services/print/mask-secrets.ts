/**
 * Members whose values never reach a log line or an error report: passwords, codes, tokens,
 * phrases and keys, and the device key the backend signs this phone in with. Matched on the member's name as it appears in JSON text or a query.
 */
const SECRET_NAMES =
  'password|newPassword|code|token|deviceKey|authToken|pushToken|accessToken|videoVerificationToken|mnemonic|privateString|passphrase|secret|pin|signedTx|hex|signature';

const JSON_MEMBER = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[0-9][0-9.eE+-]*)`, 'gi');
const QUERY_MEMBER = new RegExp(`([?&](?:${SECRET_NAMES})=)[^&#\\s]*`, 'gi');
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

/** Masks the values of secret members in a JSON text, a query or a header line. */
export function maskSecrets(text: string): string {
  return text.replace(JSON_MEMBER, '$1"***"').replace(QUERY_MEMBER, '$1***').replace(BEARER, '$1***');
}
