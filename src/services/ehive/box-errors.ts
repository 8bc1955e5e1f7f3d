/**
 * The failures of the box store. Every fault the store raises is a `BoxError` with one of these
 * fixed texts (the length, kind or tag that is wrong is appended where it helps), so callers and
 * reports never see library messages that might quote stored bytes.
 */
export class BoxError extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}

export const BoxErrors = {
  key: 'The encryption key has to be a 32 byte (256 bit) array.',
  pad: 'Invalid or corrupted pad block',
  keyKind: 'Unsupported key type. Frame might be corrupted.',
  notEnough: 'Not enough bytes available.',
  utf8: 'Malformed UTF-8 text.',
  bigInt: 'Malformed arbitrary-precision integer.',
  compactEof: 'Could not compact box: Unexpected EOF.',
  closed: 'The box is closed.',
  tornTail: 'The box cannot be written: its file could not be repaired after a failed write.',
  locked: 'The box is open in another process.',
  intKey: 'Integer keys need to be whole numbers from 0 to 4294967295.',
  textKey: 'Text keys may hold at most 255 bytes of UTF-8.',
  boundRecord: 'The same record cannot be stored in two boxes or under two keys.',
  unknownRead: (tag: number) => `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
  unknownWrite: (kind: string) => `Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`,
  typeNotAllowed: (id: number) => `TypeId ${id} not allowed.`,
  typeTwice: (id: number) => `There is already a TypeAdapter for typeId ${id}.`,
} as const;
