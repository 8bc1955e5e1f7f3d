/*
 * Checks how transactions, users and phone contacts are read and written as JSON. The cases fix
 * the defaults for absent members, the exact keys that are written, the members that are held back
 * and the input that must fail. Tables of rows run one check over many values, and the first
 * column of a table often serves as the test's name.
 */
import { describe, expect, it } from 'vitest';
import { Tx } from './tx.model';
import { User } from './user.model';
import { VContact } from './v-contact.model';

describe('Tx', () => {
  it('reads an empty map with its defaults and writes exactly the always-written keys and the derived ones', () => {
    // The comment and the payee and payer members are null here and so stay out of the keys. Icon,
    // title and direction appear although the input lacks them, because the default amount "0"
    // sets them.
    const tx = Tx.fromJson({});
    expect(tx).toMatchObject({ id: 0, currencyCode: 'BTC', status: 0, time: '', type: 0, walletId: '', amount: '0.0', icon: 'wallet-exchange', direct: '0' });
    expect(Object.keys(tx.toJson())).toEqual(['id', 'amount', 'currencyCode', 'status', 'time', 'type', 'walletId', 'icon', 'title', 'direct']);
  });

  // Each row gives the raw amount, then the expected text, icon, direction and a part of the
  // title. The long decimals would lose digits as ordinary numbers, "1e21" must come out without
  // an exponent, and "-0" must count as zero, not as a payment.
  it.each([
    ['-12.5', '12.5', 'wallet-pay', '256', 'Sent'],
    ['3', '3.0', 'wallet-add', '128', 'Received'],
    ['100', '100.0', 'wallet-add', '128', 'Received'],
    ['-0.5', '0.5', 'wallet-pay', '256', 'Sent'],
    ['0.0000001', '0.0000001', 'wallet-add', '128', 'Received'],
    ['1e21', '1000000000000000000000.0', 'wallet-add', '128', 'Received'],
    ['0.30000000000000004', '0.30000000000000004', 'wallet-add', '128', 'Received'],
    ['-123456789.123456789123456789', '123456789.123456789123456789', 'wallet-pay', '256', 'Sent'],
    ['-0', '0.0', 'wallet-exchange', '0', undefined],
    ['NaN', 'NaN', 'wallet-exchange', '0', undefined],
  ])('amount %s reads as %s with %s and direction %s', (raw, amount, icon, direct, title) => {
    // The icon, title and direction supplied here must all lose against those derived from the
    // amount.
    const tx = Tx.fromJson({ amount: raw, icon: 'kept?', direct: '999', title: 'kept?' });
    expect(tx.amount).toBe(amount);
    expect(tx.icon).toBe(icon);
    expect(tx.direct).toBe(direct);
    // The zero and NaN rows expect no particular title, so for them only the next check applies.
    if (title) expect(tx.title).toMatch(new RegExp(title, 'i'));
    expect(tx.title).not.toBe('kept?');
  });

  // The hexadecimal row matters because decimal.js itself would accept "0x10"; the pattern in Tx
  // has to refuse it first.
  it.each([
    ['letters', { amount: 'twelve' }],
    ['an amount that is a number, not text', { amount: 12.5 }],
    ['a hexadecimal amount', { amount: '0x10' }],
    ['a status given as text', { status: '1' }],
  ])('cannot read %s', (_name, json) => {
    expect(() => Tx.fromJson(json)).toThrow();
  });
});

describe('User', () => {
  it('reads a user without address and document as empty records and writes them as empty maps', () => {
    const user = User.fromJson({ id: 'u1', email: 'ann@example.com', verificationStatus: 2, dateOfBirth: '1990-01-01' });
    expect(user.address.toJson()).toEqual({});
    expect(user.document?.toJson()).toEqual({});
    expect(user.toJson()).toEqual({ id: 'u1', email: 'ann@example.com', dateOfBirth: '1990-01-01', document: {}, address: {}, verificationStatus: 2 });
    // The constructor alone must supply an address too, not only the JSON reader.
    expect(new User().address).toBeDefined();
  });

  it('never writes the password or the session token', () => {
    const user = User.fromJson({ email: 'a@x.io', password: 'pw', authToken: 'tok', pushToken: 'push', address: { city: 'Bath' } });
    expect(user.password).toBe('pw');
    expect(user.authToken).toBe('tok');
    const json = user.toJson();
    expect(json).not.toHaveProperty('password');
    expect(json).not.toHaveProperty('authToken');
    expect(json).toMatchObject({ pushToken: 'push', address: { city: 'Bath' } });
  });

  // A list is also an object to typeof, so the address row proves that lists are refused
  // separately.
  it.each([
    ['verificationStatus as text', { verificationStatus: '2' }],
    ['email as a number', { email: 5 }],
    ['address as a list', { address: [] }],
  ])('cannot read %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});

describe('VContact', () => {
  it.each<[string, VContact, Record<string, unknown>]>([
    ['with names only', new VContact({ names: ['Ann', 'Lee'] }), { names: ['Ann', 'Lee'] }],
    ['made from a typed number', VContact.typed('+44 7700 900123'), { names: ['Phone'], phone: '+44 7700 900123' }],
    ['from the address book', new VContact({ search: 'ann|lee|+447700900123', names: ['Ann', 'Lee'], phone: '+447700900123' }),
      { search: 'ann|lee|+447700900123', names: ['Ann', 'Lee'], phone: '+447700900123' }],
  ])('%s', (_name, contact, json) => {
    expect(contact.toJson()).toEqual(json);
  });
});
