/*
 * Turns a history row from JSON into a transaction with a display-ready amount, and back. The
 * constructor fills in defaults and then runs init, which reads the signed amount, derives icon,
 * title and direction from it and returns the unsigned text to keep. Amounts go through decimal.js
 * and never through a JavaScript number, so long fractions keep all their digits. Text that is not
 * a number makes the construction fail.
 */
import Decimal from 'decimal.js';
import { Tr } from '../services/translation/tr.service';
import { JsonFields, type JsonMap } from './json-fields';
import { writeFields } from './record-json';

/**
 * Every member may be absent or null, so the JSON reader can pass on what it finds and leave the
 * defaults to the constructor.
 */
export interface TxFields {
  id?: number | null;
  amount?: string | null;
  comment?: string | null;
  currencyCode?: string | null;
  tokenType?: string | null;
  status?: number | null;
  time?: string | null;
  type?: number | null;
  walletId?: string | null;
  orderNumber?: string | null;
  payeeName?: string | null;
  payeeRequisite?: string | null;
  payerName?: string | null;
  payerRequisite?: string | null;
  description?: string | null;
  icon?: string | null;
  title?: string | null;
  direct?: string | null;
}

/** Direction codes of a row, as the wallet page filters them. */
export const TX_INCOMING = '128';
export const TX_OUTGOING = '256';
export const TX_EXCHANGE = '0';

/** Decimal or exponent notation, or the texts of the special values. */
const NUMBER_TEXT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** One row of a wallet's history; its icon, title and direction follow from the sign of its amount. */
export class Tx {
  id: number;
  amount: string;
  comment: string | null;
  currencyCode: string;
  tokenType: string | null;
  /** -1 declined, 0 in progress, anything else confirmed. */
  status: number;
  time: string;
  type: number;
  walletId: string;
  orderNumber: string | null;
  payeeName: string | null;
  payeeRequisite: string | null;
  payerName: string | null;
  payerRequisite: string | null;
  description: string | null;
  /**
   * Field initialisers run before the constructor's body, so this null does not wipe out what init
   * sets later.
   */
  icon: string | null = null;
  title: string | null = null;
  direct: string | null = null;

  constructor(f: TxFields = {}) {
    this.id = f.id ?? 0;
    this.comment = f.comment ?? null;
    this.currencyCode = f.currencyCode ?? 'BTC';
    this.tokenType = f.tokenType ?? null;
    this.status = f.status ?? 0;
    this.time = f.time ?? '';
    this.type = f.type ?? 0;
    this.walletId = f.walletId ?? '';
    this.orderNumber = f.orderNumber ?? null;
    this.payeeName = f.payeeName ?? null;
    this.payeeRequisite = f.payeeRequisite ?? null;
    this.payerName = f.payerName ?? null;
    this.payerRequisite = f.payerRequisite ?? null;
    this.description = f.description ?? null;
    // What an answer says of icon, title and direction is never kept: the amount decides.
    this.amount = this.init(f.amount ?? '0');
  }

  /**
   * Sets icon, title and direction from the amount's sign and answers its absolute value as
   * exact plain decimal text, with ".0" on whole numbers ("100.0", "0.5", "0.0000001").
   * Fails for a text that is not a number.
   */
  init(amount: string): string {
    const text = amount.trim();
    // The pattern runs before decimal.js because that library also accepts forms such as "0x10".
    // Empty text fails here too.
    if (!NUMBER_TEXT.test(text)) throw new SyntaxError('The amount of a transaction is not a number');
    const value = new Decimal(text);
    // Zero and NaN must be caught first. The library counts 0 as positive and "-0" as negative,
    // and NaN is not positive, so they would otherwise appear as received or paid.
    if (value.isNaN() || value.isZero()) {
      this.icon = 'wallet-exchange';
      this.title = Tr.get('tx_exchange_title');
      this.direct = TX_EXCHANGE;
    } else if (value.isPositive()) {
      this.icon = 'wallet-add';
      this.title = Tr.get('tx_receive_title');
      this.direct = TX_INCOMING;
    } else {
      this.icon = 'wallet-pay';
      this.title = Tr.get('tx_payment_title');
      this.direct = TX_OUTGOING;
    }
    // Without this exit the infinite value would get ".0" added below. The sign is dropped here as
    // well: "-Infinity" returns "Infinity" but is still marked as outgoing.
    if (!value.isFinite()) return value.isNaN() ? 'NaN' : 'Infinity';
    // With no argument, toFixed writes all digits without an exponent or rounding. So "-12.5"
    // gives "12.5", while "1e21" gives a 1 with 21 zeros, which has no point and gets ".0".
    const plain = value.abs().toFixed();
    return plain.includes('.') ? plain : `${plain}.0`;
  }

  /**
   * Absent members reach the constructor as null, so an empty map gives a row with id 0, currency
   * BTC and amount "0.0".
   */
  static fromJson(json: JsonMap): Tx {
    return new Tx({
      id: JsonFields.int(json, 'id'),
      amount: JsonFields.text(json, 'amount'),
      comment: JsonFields.text(json, 'comment'),
      currencyCode: JsonFields.text(json, 'currencyCode'),
      tokenType: JsonFields.text(json, 'tokenType'),
      status: JsonFields.int(json, 'status'),
      time: JsonFields.text(json, 'time'),
      type: JsonFields.int(json, 'type'),
      walletId: JsonFields.text(json, 'walletId'),
      orderNumber: JsonFields.text(json, 'orderNumber'),
      payeeName: JsonFields.text(json, 'payeeName'),
      payeeRequisite: JsonFields.text(json, 'payeeRequisite'),
      payerName: JsonFields.text(json, 'payerName'),
      payerRequisite: JsonFields.text(json, 'payerRequisite'),
      description: JsonFields.text(json, 'description'),
      icon: JsonFields.text(json, 'icon'),
      title: JsonFields.text(json, 'title'),
      direct: JsonFields.text(json, 'direct'),
    });
  }

  /**
   * The seven names in the second list are written even when null; the other members are left out
   * then. The title was fixed in the language current at construction and is not translated again
   * here.
   */
  toJson(): JsonMap {
    return writeFields(
      [
        ['id', this.id],
        ['amount', this.amount],
        ['comment', this.comment],
        ['currencyCode', this.currencyCode],
        ['tokenType', this.tokenType],
        ['status', this.status],
        ['time', this.time],
        ['type', this.type],
        ['walletId', this.walletId],
        ['orderNumber', this.orderNumber],
        ['payeeName', this.payeeName],
        ['payeeRequisite', this.payeeRequisite],
        ['payerName', this.payerName],
        ['payerRequisite', this.payerRequisite],
        ['description', this.description],
        ['icon', this.icon],
        ['title', this.title],
        ['direct', this.direct],
      ],
      ['id', 'amount', 'currencyCode', 'status', 'time', 'type', 'walletId'],
    );
  }
}
