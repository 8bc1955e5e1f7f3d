/**
 * What a record needs to be kept in a box: the tagged-value reader and writer the box store hands
 * to its adapters, and the adapter base. The store itself lives in the services layer; records
 * only describe their bodies here.
 */

/** A box key: a whole number from 0 to 4,294,967,295, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/**
 * The kind a value is written as. JavaScript has one number type, so whether a number is an
 * integer (tag 1) or a floating-point number (tag 2) is declared by whoever writes it: each
 * adapter per field, a box owner per box. An undeclared number is written as floating-point,
 * which holds every number exactly. Lists are declared the same way (`ints`, `doubles`, `bools`,
 * `texts`); an undeclared list is a list of anything (tag 10).
 */
export type ValueKind = 'int' | 'double' | 'ints' | 'doubles' | 'bools' | 'texts' | 'any';

export interface BoxWriter {
  writeByte(byte: number): void;
  /** Writes one tagged value. */
  write(value: unknown, kind?: ValueKind): void;
}

export interface BoxReader {
  readByte(): number;
  /** Reads one tagged value. */
  read(): unknown;
}

/** A record class (its constructor may be private, as for an enumeration). */
export type RecordClass<T> = { readonly prototype: T };

/** One field of a record body: its number, its value and the kind it is written as. */
export type BodyField = readonly [no: number, value: unknown, kind?: ValueKind];

/**
 * A record adapter. Its identity is its record kind and type number: two adapters of the same
 * kind are equal.
 */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly type: RecordClass<T>;
  abstract read(reader: BoxReader): T;
  abstract write(writer: BoxWriter, value: T): void;

  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.typeId === this.typeId && other.type === this.type;
  }

  /** Writes a record body: the field count, then each field's number and tagged value. */
  protected writeBody(writer: BoxWriter, fields: readonly BodyField[]): void {
    writer.writeByte(fields.length);
    for (const [no, value, kind] of fields) {
      writer.writeByte(no);
      writer.write(value ?? null, kind);
    }
  }

  /** Reads a record body: each field by its number; unknown numbers are kept, missing ones read as null. */
  protected readBody(reader: BoxReader): BodyFields {
    const count = reader.readByte();
    const fields = new BodyFields();
    for (let i = 0; i < count; i++) {
      const no = reader.readByte();
      fields.values[no] = reader.read();
    }
    return fields;
  }
}

/**
 * A value with its kind declared, for a number or list nested where no field declares it (an
 * integer inside a list of anything, say). Writers unwrap it; readers never produce it.
 */
export class Declared {
  constructor(
    readonly value: unknown,
    readonly kind: ValueKind,
  ) {}
}

/** The fields of a record body by number (an array: bodies are read often and are small). */
export class BodyFields {
  readonly values: unknown[] = [];

  get(no: number): unknown {
    return this.values[no] ?? null;
  }
}
