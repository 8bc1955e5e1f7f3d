import { afterEach, describe, expect, it, vi } from 'vitest';
import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { TypeRegistry } from './type-registry';
import { recordAdapters } from './record-adapters';
import { Blocking } from '../../models/blocking.model';
import { File } from '../../models/file.model';
import { Mnemonic } from '../../models/mnemonic.model';
import { Notification } from '../../models/notification.model';
import { Pin } from '../../models/pin.model';
import { PKey } from '../../models/pkey.model';
import { Rates } from '../../models/rates.model';
import { Settings } from '../../models/settings.model';
import { Wallet } from '../../models/wallet.model';
import { WalletType } from '../../models/wallet-type.model';

const types = new TypeRegistry();
for (const a of recordAdapters()) types.register(a);

function roundTrip<T>(value: T): T {
  const w = new BinaryWriter(types);
  w.write(value);
  return new BinaryReader(w.bytes.slice(), types).read() as T;
}

/** A record body written field by field, as another writer might have left it. */
function body(tag: number, fields: [number, unknown][]): Uint8Array {
  const w = new BinaryWriter(types);
  w.writeByte(tag);
  w.writeByte(fields.length);
  for (const [no, v] of fields) {
    w.writeByte(no);
    w.write(v);
  }
  return w.bytes.slice();
}

afterEach(() => vi.useRealTimers());

describe('Notification and File', () => {
  it('reads a message without "viewed" as unread and writes all seven keys', () => {
    const n = Notification.fromJson({ id: 'm1', time: '2024-05-01T10:20:30.5Z', title: 'T', body: 'B' });
    expect(n.viewed).toBe(false);
    expect(n.toJson()).toEqual({ id: 'm1', time: '2024-05-01T10:20:30.500Z', title: 'T', body: 'B', viewed: false, link: null, image: null });
    expect(Object.keys(n.toJson())).toEqual(['id', 'time', 'title', 'body', 'viewed', 'link', 'image']);
  });

  it.each([
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01 10:20:30.123456Z', '2024-05-01T10:20:30.123Z'],
    ['2024-05-01T12:20:30+02:00', '2024-05-01T10:20:30.000Z'],
    ['20240501T102030Z', '2024-05-01T10:20:30.000Z'],
  ])('reads the time %s', (text, iso) => {
    expect(Notification.fromJson({ id: 'x', time: text }).toJson().time).toBe(iso);
  });

  it.each([{ time: '2024-05-01T10:20:30Z' }, { id: 'x' }, { id: 'x', time: 'yesterday' }, { id: 3, time: '2024-05-01' }])('refuses %j', (json) => {
    expect(() => Notification.fromJson(json)).toThrow();
  });

  it('writes a File as exactly "id" and "path"; its local copy survives only in the box', () => {
    const f = new File({ id: 'p', path: 'https://x/p.png', localPath: '/box/p.png' });
    expect(f.toJson()).toEqual({ id: 'p', path: 'https://x/p.png' });
    const n = roundTrip(new Notification({ id: 'm', time: new Date(1700000000123), image: f }));
    expect(n.image?.localPath).toBe('/box/p.png');
    expect(n.time.getTime()).toBe(1700000000123);
    expect(File.fromJson(f.toJson()).localPath).toBeNull();
  });

  it('signals a picture download only once a stream is attached', async () => {
    const { Broadcast } = await import('../../platform/stream');
    const f = new File({ id: 'p' });
    expect(f.stream).toBeNull();
    f.event();
    const s = new Broadcast<boolean>();
    const got: boolean[] = [];
    s.listen((v) => got.push(v));
    f.attachStream(s);
    f.event();
    await Promise.resolve();
    expect(got).toEqual([true]);
  });
});

describe('Wallet and WalletType', () => {
  it('never stores a private key, yet reads one left in field 3 by older files', () => {
    const w = new Wallet({ id: 'w', private: 'secret-key', type: WalletType.simple, accountIndex: 3, order: 1 });
    const back = roundTrip(w);
    expect(back.private).toBeNull();
    expect(back.type).toBe(WalletType.simple);
    expect(back.accountIndex).toBe(3);
    const old = new BinaryReader(body(34, [[0, 'w'], [3, 'old-key']]), types).read() as Wallet;
    expect(old.private).toBe('old-key');
  });

  it('writes integers of a wallet as integers', () => {
    const w = new BinaryWriter(types);
    w.write(new Wallet({ accountIndex: 5 }));
    // field 11: number 11, tag 1
    const bytes = [...w.bytes];
    const at = bytes.indexOf(11, 2);
    expect(bytes[at + 1]).toBe(1);
  });

  it('gives an empty currency, not null, to a wallet read without one', () => {
    const w = Wallet.fromJson({ id: 'w' });
    expect(w.currency).not.toBeNull();
    expect(w.currency!.toJson()).toEqual({});
  });

  it.each([{ type: 7 }, { type: '1' }, { tokens: ['a', 2] }, { balance: 1.5 }, { isSynced: 'yes' }])('refuses %j', (json) => {
    expect(() => Wallet.fromJson(json)).toThrow();
  });

  it('writes its JSON form in the fixed order without nulls', () => {
    const w = Wallet.fromJson({ order: 2, id: 'w', tokens: ['t'], type: 4, balance: '0.10', currencyCode: 'USDT', tokenType: 'TRC20', currency: { currency: 'USDT' } });
    expect(Object.keys(w.toJson())).toEqual(['id', 'type', 'balance', 'currencyCode', 'tokenType', 'tokens', 'order', 'currency']);
    expect(w.getCurrencyCode()).toBe('USDTTRC20');
    expect(() => new Wallet().getCurrencyCode()).toThrow();
  });

  it.each([
    [0, WalletType.fiat],
    [3, WalletType.token],
    [7, WalletType.fiat],
  ])('reads the kind byte %i as %s', (byte, kind) => {
    expect(new BinaryReader(Uint8Array.from([36, byte]), types).read()).toBe(kind);
  });

  it('names its kinds "WalletType." and the member', () => {
    expect(String(WalletType.centralized)).toBe('WalletType.centralized');
    expect(WalletType.values.map((v) => v.index)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('Settings, Pin and Blocking', () => {
  it('lists "currency", "networkfee" and "pin" as the keys of fresh settings', () => {
    expect(new Settings().keys).toEqual(['currency', 'networkfee', 'pin']);
  });

  it('sets "pin" to null for a value that is no Pin', () => {
    const s = new Settings();
    s.set('pin', '1234');
    expect(s.pin).toBeNull();
    s.set('blocking', new Blocking(2, 5));
    expect(s.get('blocking')).toEqual(new Blocking(2, 5));
    s.set('other', 1);
    expect(s.get('other')).toBeNull();
  });

  it('reads defaults for absent members, a new lock-out state with the current time', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const s = Settings.fromJson({});
    expect(s.toJson()).toEqual({ currency: [], networkfee: 'standard', pin: { code: '', ispin: false }, blocking: { count: 0, time: 1_000_000 } });
  });

  it('writes a Pin with "istouch" and "isface" only when set', () => {
    expect(new Pin({ code: '1', ispin: true, isface: false }).toJson()).toEqual({ code: '1', ispin: true, isface: false });
    expect(roundTrip(new Pin({ code: '1', ispin: true, istouch: true }))).toEqual(new Pin({ code: '1', ispin: true, istouch: true }));
  });

  it('gives a Blocking stored without a time the time of reading', () => {
    vi.useFakeTimers({ now: 42_000 });
    const b = new BinaryReader(body(40, [[0, 3]]), types).read() as Blocking;
    expect(b).toEqual(new Blocking(3, 42_000));
    expect(roundTrip(new Blocking(1, 7))).toEqual(new Blocking(1, 7));
  });

  it('keeps the rest of a lock-out as field 2, written only when set, so older readers see the record they know', () => {
    expect(roundTrip(new Blocking(6, 7, 45_000))).toEqual(new Blocking(6, 7, 45_000));
    expect(new Blocking(6, 7, 45_000).toJson()).toEqual({ count: 6, time: 7, left: 45_000 });
    const written = (b: Blocking) => {
      const w = new BinaryWriter(types);
      w.write(b);
      return w.bytes.slice();
    };
    // The byte after the type tag is the number of fields.
    expect([written(new Blocking(6, 7))[1], written(new Blocking(6, 7, 0))[1]]).toEqual([2, 3]);
    // A reader that knows only fields 0 and 1 skips the third.
    expect(new BinaryReader(body(40, [[0, 6], [1, 7], [9, 'unknown']]), types).read()).toEqual(new Blocking(6, 7));
  });
});

describe('Rates, Mnemonic and PKey', () => {
  it('reads rates stored without an expiry with a null expiry, and keeps their map', () => {
    vi.useFakeTimers({ now: 5 });
    const r = new Rates({ BTC: { usd: '1.5' } });
    expect(r.expiry).toBe(600_005);
    expect(roundTrip(r).data.get('BTC')).toEqual(new Map([['usd', '1.5']]));
    expect((new BinaryReader(body(37, [[1, new Map()]]), types).read() as Rates).expiry).toBeNull();
  });

  it('keeps the extended public key of a phrase out of the box', () => {
    const m = new Mnemonic({ id: 'm', entropy: '00ff', name: 'Main', isMain: true, isSave: false, xPubKey: 'xpub' });
    expect(Object.keys(m.toJson())).toEqual(['id', 'entropy', 'name', 'isMain', 'isSave', 'xPubKey']);
    expect(roundTrip(m)).toEqual(new Mnemonic({ id: 'm', entropy: '00ff', name: 'Main', isMain: true, isSave: false }));
  });

  it('round-trips a private key record', () => {
    const p = PKey.fromJson({ walletId: 'w', key: 'k', isSave: true });
    expect(roundTrip(p).toJson()).toEqual({ walletId: 'w', key: 'k', isSave: true });
  });
});
