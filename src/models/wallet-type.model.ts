import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';

/** The five kinds of wallet; their order gives the stored and transmitted number. */
export class WalletType {
  static readonly fiat = new WalletType('fiat', 0);
  /** Derived from a recovery phrase. */
  static readonly crypto = new WalletType('crypto', 1);
  /** An imported private key. */
  static readonly simple = new WalletType('simple', 2);
  static readonly token = new WalletType('token', 3);
  /** Keys held by the backend. */
  static readonly centralized = new WalletType('centralized', 4);

  static readonly values: readonly WalletType[] = [WalletType.fiat, WalletType.crypto, WalletType.simple, WalletType.token, WalletType.centralized];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The kind with this number, or null for any other number. */
  static fromIndex(index: number): WalletType | null {
    return WalletType.values[index] ?? null;
  }

  toString(): string {
    return `WalletType.${this.name}`;
  }

  toJSON(): number {
    return this.index;
  }
}

/** Box form: one byte, the number; a byte other than 1 to 4 reads as `fiat`. */
export class WalletTypeAdapter extends TypeAdapter<WalletType> {
  readonly typeId = 4;
  readonly type = WalletType;

  read(reader: BoxReader): WalletType {
    const b = reader.readByte();
    return b >= 1 && b <= 4 ? WalletType.values[b]! : WalletType.fiat;
  }

  write(writer: BoxWriter, value: WalletType): void {
    writer.writeByte(value.index);
  }
}
