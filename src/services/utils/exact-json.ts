/** A JSON string token, or a JSON number token outside strings. */
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const MARK = '\u0000bigint:';
const DIGITS = /^-?\d+$/;

/**
 * Parses JSON text like `JSON.parse`, except that an integer too large for a float to hold
 * exactly becomes a `bigint` instead of a rounded number: smallest-unit amounts (wei, satoshi)
 * written as plain JSON numbers keep every digit.
 */
export function parseExactJson(text: string): unknown {
  const marked = text.replace(TOKEN, (token) => {
    if (token.startsWith('"') || !DIGITS.test(token)) return token;
    const value = BigInt(token);
    return value > BigInt(Number.MAX_SAFE_INTEGER) || value < -BigInt(Number.MAX_SAFE_INTEGER)
      ? `"\\u0000bigint:${token}"`
      : token;
  });
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(MARK) && DIGITS.test(value.slice(MARK.length))
      ? BigInt(value.slice(MARK.length))
      : value,
  );
}
