/*
 * Checks the functions behind the wallet history and the transaction details by calling them
 * directly with plain values. The tables cover amounts and fees, grouping by local day, filtering
 * by direction, status texts and the choice of the counterparty.
 */
import { describe, expect, it } from 'vitest';
import { counterparty, detailAmounts, groupTxs, statusKey } from './wallet-history';

describe('detail amounts', () => {
  // The sign decides what the fee does. A received 0.5 has it added, giving 0.5001 in total; a
  // sent 0.5 already contains it, leaving 0.4999 without it. The results carry no sign.
  it.each([
    ['received', '0.5', '0.0001', { amountWithoutFee: '0.5', fee: '0.0001', amount: '0.5001' }],
    ['sent', '-0.5', '0.0001', { amountWithoutFee: '0.4999', fee: '0.0001', amount: '0.5' }],
    ['no fee', '-2', undefined, { amountWithoutFee: '2', fee: '0', amount: '2' }],
    // An exchange row: nothing moved here, the fee as the backend gives it.
    ['an amount of 0', '0', '0.3', { amountWithoutFee: '0', fee: '0.3', amount: '0' }],
    // Exact where binary floats would give 0.30000000000000004.
    ['no float artefacts', '0.1', '0.2', { amountWithoutFee: '0.1', fee: '0.2', amount: '0.3' }],
    ['a text that is no number', 'abc', 'x', { amountWithoutFee: '0', fee: '0', amount: '0' }],
  ])('%s', (_name, amount, fee, expected) => {
    expect(detailAmounts(amount, fee)).toEqual(expected);
  });
});

describe('history groups', () => {
  // The tests run in a zone other than UTC; these times fall on local days as named.
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).toISOString();
  // The row has no direction field, so the filter has to work from the sign of the amount.
  const row = (id: number, amount: string, time: string) => ({ id, amount, time, status: 1 });

  it('groups consecutive rows of a local day, keeps the order, and splits a day the order brings back', () => {
    // Rows 2 and 3 are one minute apart but on different days. Row 4 falls on the day of rows 1
    // and 2 again, yet opens its own group because row 3 stands between them.
    const rows = [row(1, '1', at(2026, 12, 3, 9)), row(2, '-1', at(2026, 12, 3, 0, 0)), row(3, '2', at(2026, 12, 2, 23, 59)), row(4, '3', at(2026, 12, 3, 8))];
    const groups = groupTxs(rows, ' ');
    expect(groups.map((g) => g.tx.map((t) => t.id))).toEqual([[1, 2], [3], [4]]);
  });

  it('groups a row at local midnight with its own day, not the UTC one', () => {
    // In a zone ahead of UTC this moment still belongs to the 4th in UTC, so grouping by UTC days
    // would move row 2 over to row 3.
    const midnight = at(2026, 12, 5, 0, 0);
    const groups = groupTxs([row(1, '1', at(2026, 12, 5, 10)), row(2, '1', midnight), row(3, '1', at(2026, 12, 4, 23, 30))], ' ');
    expect(groups.map((g) => g.tx.map((t) => t.id))).toEqual([[1, 2], [3]]);
  });

  // "256" keeps the negative amount, "128" the positive ones and "0" the zero; a single space
  // switches the filter off.
  it.each([
    ['256', [2]],
    ['128', [1, 4]],
    ['0', [3]],
    [' ', [1, 2, 3, 4]],
  ])('direction %j keeps only its rows', (direction, ids) => {
    const t = at(2026, 12, 3);
    const groups = groupTxs([row(1, '1', t), row(2, '-1', t), row(3, '0', t), row(4, '5', t)], direction);
    expect(groups.flatMap((g) => g.tx.map((x) => x.id))).toEqual(ids);
  });

  it.each([
    [-1, 'wallet_status_declined'],
    [0, 'wallet_status_progress'],
    [1, 'wallet_status_confirmed'],
    [7, 'wallet_status_confirmed'],
  ])('status %i reads %s', (status, key) => {
    expect(statusKey(status)).toBe(key);
  });
});

describe('counterparty', () => {
  // Only "w1" is known. For "w9" the lookup gives undefined, and toEqual accepts a name that is
  // absent as well as one that is undefined.
  const names = (id: string) => (id === 'w1' ? 'Savings' : undefined);
  it.each([
    ['the first outside destination', [{ isLocal: true, address: 'chg' }, { isLocal: false, address: 'dst' }], { isLocal: false, address: 'dst' }],
    ['an own wallet gets its name', [{ isLocal: false, address: 'a', walletId: 'w1' }], { isLocal: false, address: 'a', walletId: 'w1', name: 'Savings' }],
    ['a wallet not listed gets none', [{ isLocal: false, address: 'a', walletId: 'w9' }], { isLocal: false, address: 'a', walletId: 'w9' }],
    ['only local destinations', [{ isLocal: true, address: 'chg' }], undefined],
    ['none at all', undefined, undefined],
  ])('%s', (_name, destinations, expected) => {
    expect(counterparty(destinations, names)).toEqual(expected);
  });
});
