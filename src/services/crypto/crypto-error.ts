/**
 * An error of the key code whose message is one of our own fixed texts. Library errors may quote
 * what they were given (a word of a phrase, a key), so they are never passed on: callers throw a
 * `CryptoError` instead, without the original as its cause, and the error path reports only this.
 */
export class CryptoError extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'CryptoError';
  }
}
