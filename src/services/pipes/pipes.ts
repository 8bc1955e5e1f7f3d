import Decimal from 'decimal.js';
import { createElement, type ReactElement } from 'react';
import { VLContext } from '../../themes/theme';
import { VLText } from '../../widgets/text/vl-text';
import { ports } from '../ports/app-ports';
import { timerText } from './timer';

/** The fields of a currency that the formatters read. */
export interface PipeCurrency {
  pipe?: number | null;
  side?: string | null;
  symbol?: string | null;
}

/** One inline piece of a large balance line; the screen draws it in the named theme style. */
export interface BalancePiece {
  text: string;
  style: 'balanceCurrencyTextStyle' | 'balanceTextStyle';
  fontSize: number;
}

const TRAILING_ZEROS = /(((?<=(\.|,)\d*?[1-9])0+$)|(\.|,)0+$)/;
const ADDRESS_PREFIX = /(^0x\w{4})|(^\w{4})/;

/** Display formatters for amounts, balances, addresses, dates and countdowns. */
export class Pipes {
  /** Drops meaningless trailing zeros; whole amounts keep two zero decimals. */
  static prettyAmount(t?: string | null): string {
    const s = t == null ? '0' : t.replace(TRAILING_ZEROS, '');
    return s.includes('.') ? s : `${s}.00`;
  }

  /** The amount with the currency's decimals and its symbol on its side; null without a currency. */
  static currency(
    value: string | number | Decimal,
    currency: PipeCurrency | null | undefined,
    { withoutPipe = false }: { withoutPipe?: boolean } = {},
  ): string | null {
    const d = new Decimal(value);
    if (!currency) return null;
    const pipe = currency.pipe ?? 0;
    let q = pipe;
    if (d.gt(0) && d.lt(1)) {
      while (d.times(new Decimal(10).pow(q)).lt(1)) q += 1;
    }
    const amount = withoutPipe ? (typeof value === 'string' ? value : d.toFixed()) : d.toFixed(q, Decimal.ROUND_HALF_UP);
    const symbol = currency.symbol ?? '';
    const left = currency.side === 'left' ? `${symbol} ` : '';
    const right = currency.side === 'right' ? ` ${symbol}` : '';
    return `${left}${Pipes.prettyAmount(amount)}${right}`;
  }

  /**
   * The pieces of a large balance line: the amount grouped by thousands with exactly `pipe`
   * decimals (small amounts get no extra decimals here), the symbol on its side.
   */
  static balance(amount: string | number | Decimal, currency: PipeCurrency, scale: number): ReactElement[] {
    return Pipes.balancePieces(amount, currency, scale).map((p, i) =>
      createElement(VLText, { key: i, text: p.text, style: { ...VLContext[p.style], fontSize: p.fontSize } }),
    );
  }

  /** The texts and styles of `balance`. */
  static balancePieces(amount: string | number | Decimal, currency: PipeCurrency, scale: number): BalancePiece[] {
    const pipe = currency.pipe ?? 0;
    const fixed = new Decimal(amount).toFixed(pipe, Decimal.ROUND_HALF_UP);
    const negative = fixed.startsWith('-');
    const [whole = '0', fraction] = (negative ? fixed.slice(1) : fixed).split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const text = Pipes.prettyAmount(`${negative ? '-' : ''}${grouped}${fraction !== undefined ? `.${fraction}` : ''}`);
    const symbol = currency.symbol ?? '';
    const pieces: BalancePiece[] = [];
    const sign = (t: string): BalancePiece => ({ text: t, style: 'balanceCurrencyTextStyle', fontSize: 28 * scale });
    if (currency.side === 'left') pieces.push(sign(`${symbol} `));
    pieces.push({ text, style: 'balanceTextStyle', fontSize: 48 * scale });
    if (currency.side === 'right') pieces.push(sign(` ${symbol}`));
    return pieces;
  }

  /** "0x1234...abcd" for long addresses and identifiers; short texts stay as they are. */
  static longAddressToShort(text: string | null | undefined, { sufixSize = 4 }: { sufixSize?: number } = {}): string | null | undefined {
    if (text == null || text.length <= 14) return text;
    const prefix = ADDRESS_PREFIX.exec(text)?.[0] ?? '';
    return `${prefix}...${text.slice(text.length - sufixSize)}`;
  }

  /**
   * The date in the interface language. With a date pattern, a date of today or yesterday (by the
   * local calendar) shows as the word for it; a time pattern such as "Hm" always shows the time.
   */
  static ulDate(text: string, pattern = 'yMMMMd', now: Date = new Date()): string {
    const date = parseIso(text);
    if (!date) return text;
    const lang = ports.settings.getLocaleLanguage() || 'en';
    if (isDatePattern(pattern)) {
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      if (sameDay(date, today)) return ports.tr.get('common_today');
      if (sameDay(date, yesterday)) return ports.tr.get('common_yesterday');
    }
    return new Intl.DateTimeFormat(safeLocale(lang), skeletonOptions(pattern)).format(date);
  }

  /** MM:SS, or HH:MM:SS when there are hours. */
  static timer(ms: number): string {
    return timerText(ms);
  }
}

function parseIso(text: string): Date | null {
  // A date without a time is a local calendar date, not midnight UTC.
  const t = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function isDatePattern(pattern: string): boolean {
  return /[yMdEL]/.test(pattern);
}

function safeLocale(lang: string): string {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([lang]).length ? lang : 'en';
  } catch {
    return 'en';
  }
}

/** Turns a date skeleton ("yMMMMd", "Hm", "yMd", "jm", ...) into formatting options. */
function skeletonOptions(pattern: string): Intl.DateTimeFormatOptions {
  const o: Intl.DateTimeFormatOptions = {};
  for (const [, run] of pattern.matchAll(/(([a-zA-Z])\2*)/g)) {
    const n = run!.length;
    switch (run![0]) {
      case 'y':
        o.year = n === 2 ? '2-digit' : 'numeric';
        break;
      case 'M':
      case 'L':
        o.month = n >= 5 ? 'narrow' : n === 4 ? 'long' : n === 3 ? 'short' : n === 2 ? '2-digit' : 'numeric';
        break;
      case 'd':
        o.day = n === 2 ? '2-digit' : 'numeric';
        break;
      case 'E':
        o.weekday = n >= 4 ? 'long' : 'short';
        break;
      case 'H':
        o.hour = '2-digit';
        o.hourCycle = 'h23';
        break;
      case 'h':
        o.hour = 'numeric';
        o.hour12 = true;
        break;
      case 'j':
        o.hour = 'numeric';
        break;
      case 'm':
        o.minute = '2-digit';
        break;
      case 's':
        o.second = '2-digit';
        break;
    }
  }
  return o;
}
