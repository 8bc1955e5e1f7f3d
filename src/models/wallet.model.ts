/*
 * Holds the data of one wallet and converts it between two outside forms: a JSON map with named
 * fields and a box body with numbered ones. fromJson checks the kind and goes through the
 * constructor's init, while the adapter starts from an empty wallet and fills it field by field.
 * The two forms do not carry the same data: the private key, tokens, currency and convert are in
 * the JSON but not in the box. A wallet written to the box and read back therefore has those four
 * at null until other code fills them in.
 */
import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { BoxRecord } from './box/box-record';
import { JsonRecord, cast, toTextMap, type JsonMap } from './json-record';
import { Currency } from './currency.model';
import { WalletType } from './wallet-type.model';

// Bound once: the box reader calls these for every field of every wallet.
const { text: asText, bool: asBool, int: asInt } = cast;

/**
 * Starting values of a wallet; a field left out ends as null. baseWalletId and tokens have no
 * place here and must be set on the finished wallet, as fromJson does.
 */
export interface WalletInit {
  id?: string | null;
  name?: string | null;
  type?: WalletType | null;
  private?: string | null;
  address?: string | null;
  balance?: string | null;
  currencyCode?: string | null;
  tokenType?: string | null;
  isSynced?: boolean | null;
  isArchived?: boolean | null;
  accountIndex?: number | null;
  mnemonicId?: string | null;
  bankSwiftCode?: string | null;
  sortCode?: string | null;
  iban?: string | null;
  currency?: Currency | null;
  convert?: Map<string, unknown> | null;
  order?: number | null;
}

/**
 * Frozen because it is shared: a value set on it would turn up in every later wallet built without
 * an init.
 */
const NO_INIT: WalletInit = Object.freeze({});

/** One wallet of the user. */
export class Wallet extends BoxRecord {
  id: string | null;
  name: string | null;
  type: WalletType | null;
  /** The private key of an imported wallet, filled in at run time; never written to the box. */
  private: string | null;
  address: string | null;
  /** Balance as decimal text. */
  balance: string | null;
  currencyCode: string | null;
  tokenType: string | null;
  baseWalletId: string | null = null;
  tokens: string[] | null = null;
  isSynced: boolean | null;
  isArchived: boolean | null;
  accountIndex: number | null;
  mnemonicId: string | null;
  bankSwiftCode: string | null;
  sortCode: string | null;
  iban: string | null;
  order: number | null;
  currency: Currency | null;
  convert: Map<string, unknown> | null;

  // The box reader builds every wallet without an init: one shared empty one spares an object per wallet.
  constructor(init: WalletInit = NO_INIT) {
    super();
    // `??` replaces only null and undefined here and below, so false, 0 and empty text are kept:
    // an accountIndex of 0 stays 0.
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.type = init.type ?? null;
    this.private = init.private ?? null;
    this.address = init.address ?? null;
    this.balance = init.balance ?? null;
    this.currencyCode = init.currencyCode ?? null;
    this.tokenType = init.tokenType ?? null;
    this.isSynced = init.isSynced ?? null;
    this.isArchived = init.isArchived ?? null;
    this.accountIndex = init.accountIndex ?? null;
    this.mnemonicId = init.mnemonicId ?? null;
    this.bankSwiftCode = init.bankSwiftCode ?? null;
    this.sortCode = init.sortCode ?? null;
    this.iban = init.iban ?? null;
    this.currency = init.currency ?? null;
    this.convert = init.convert ?? null;
    this.order = init.order ?? null;
  }

  /** Currency code followed by the token type ("USDT" + "TRC20"). */
  getCurrencyCode(): string {
    // Without this check the text would begin with "null", as in "nullTRC20". A missing token type
    // is fine and adds nothing.
    if (this.currencyCode === null) throw new TypeError('Wallet: no currency code.');
    return this.currencyCode + (this.tokenType ?? '');
  }

  /**
   * Builds a wallet from its JSON form. The kind is checked before the wallet is made, so a bad
   * number yields no half-filled wallet.
   */
  static fromJson(json: JsonMap): Wallet {
    const f = new JsonRecord(json, 'Wallet');
    const typeNo = f.int('type');
    let type: WalletType | null = null;
    // Compared with null rather than tested for truth, because 0 is a valid number: it is fiat.
    if (typeNo !== null) {
      type = WalletType.fromIndex(typeNo);
      // A number without a kind, such as 5, is refused, so that it cannot pass for a wallet whose
      // kind is simply not set.
      if (!type) throw new TypeError('Wallet: "type" is not a wallet kind.');
    }
    // The two maps differ when absent: currency becomes an empty Currency, convert stays null. A
    // wallet from JSON thus has a currency object, which one from the box does not.
    const currency = f.map('currency');
    const convert = f.map('convert');
    const w = new Wallet({
      id: f.text('id'),
      name: f.text('name'),
      type,
      private: f.text('private'),
      address: f.text('address'),
      balance: f.text('balance'),
      currencyCode: f.text('currencyCode'),
      tokenType: f.text('tokenType'),
      isSynced: f.bool('isSynced'),
      isArchived: f.bool('isArchived'),
      accountIndex: f.int('accountIndex'),
      mnemonicId: f.text('mnemonicId'),
      bankSwiftCode: f.text('bankSwiftCode'),
      sortCode: f.text('sortCode'),
      iban: f.text('iban'),
      order: f.int('order'),
      currency: currency ? Currency.fromJson(currency) : new Currency(),
      convert: convert ? toTextMap(convert) : null,
    });
    w.baseWalletId = f.text('baseWalletId');
    w.tokens = f.texts('tokens');
    return w;
  }

  /**
   * The inverse of fromJson, with the kind written as its number. The private key is included when
   * set, unlike in the box form. tokens and convert are copied, so adding to them in the result
   * does not change the wallet.
   */
  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['id', this.id],
      ['name', this.name],
      ['type', this.type ? this.type.index : null],
      ['private', this.private],
      ['address', this.address],
      ['balance', this.balance],
      ['currencyCode', this.currencyCode],
      ['tokenType', this.tokenType],
      ['baseWalletId', this.baseWalletId],
      ['tokens', this.tokens ? [...this.tokens] : null],
      ['isSynced', this.isSynced],
      ['isArchived', this.isArchived],
      ['accountIndex', this.accountIndex],
      ['mnemonicId', this.mnemonicId],
      ['bankSwiftCode', this.bankSwiftCode],
      ['sortCode', this.sortCode],
      ['iban', this.iban],
      ['order', this.order],
      ['currency', this.currency ? this.currency.toJson() : null],
      ['convert', this.convert ? Object.fromEntries(this.convert) : null],
    ];
    const out: JsonMap = {};
    // Only null is left out; isArchived = false and order = 0 are real values and must be written.
    for (const [k, v] of entries) if (v !== null) out[k] = v;
    return out;
  }
}

/** Field 3 (the private key) is always written as null: private keys live only in "pkeys". */
export class WalletAdapter extends TypeAdapter<Wallet> {
  readonly typeId = 2;
  readonly type = Wallet;

  // Fields are set as they are read rather than gathered first: wallets are the largest box
  // and are all read at start-up. A field read twice keeps its last value, as in any body.
  read(reader: BoxReader): Wallet {
    // Starts with its fields at null, so a field that the body does not contain stays null.
    const w = new Wallet();
    // The body is a count followed by that many pairs of field number and value.
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const no = reader.readByte();
      // The value is read before the number is looked at. A number with no case below is thus
      // still consumed, and the next readByte lands on a field number again.
      const v = reader.read();
      switch (no) {
        case 0:
          w.id = asText(v);
          break;
        case 1:
          w.name = asText(v);
          break;
        case 2:
          // Anything that is not a WalletType object, a plain number included, leaves the kind
          // null instead of failing the whole read.
          w.type = v instanceof WalletType ? v : null;
          break;
        case 3:
          w.private = asText(v);
          break;
        case 4:
          w.address = asText(v);
          break;
        case 5:
          w.balance = asText(v);
          break;
        case 6:
          w.currencyCode = asText(v);
          break;
        case 7:
          w.tokenType = asText(v);
          break;
        case 8:
          w.baseWalletId = asText(v);
          break;
        case 9:
          w.isSynced = asBool(v);
          break;
        case 10:
          w.isArchived = asBool(v);
          break;
        case 11:
          w.accountIndex = asInt(v);
          break;
        case 12:
          w.mnemonicId = asText(v);
          break;
        case 13:
          w.bankSwiftCode = asText(v);
          break;
        case 14:
          w.sortCode = asText(v);
          break;
        case 15:
          w.iban = asText(v);
          break;
        case 16:
          w.order = asInt(v);
          break;
      }
    }
    return w;
  }

  /**
   * The numbers must match the cases in read. Stored bodies hold numbers and not names, so a
   * number in use must keep its meaning, and a new field needs a new number in both methods.
   */
  write(writer: BoxWriter, w: Wallet): void {
    this.writeBody(writer, [
      [0, w.id],
      [1, w.name],
      [2, w.type],
      [3, null],
      [4, w.address],
      [5, w.balance],
      [6, w.currencyCode],
      [7, w.tokenType],
      [8, w.baseWalletId],
      [9, w.isSynced],
      [10, w.isArchived],
      [11, w.accountIndex, 'int'],
      [12, w.mnemonicId],
      [13, w.bankSwiftCode],
      [14, w.sortCode],
      [15, w.iban],
      [16, w.order, 'int'],
    ]);
  }
}
