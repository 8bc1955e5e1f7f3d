/*
 * Rebuilds Tron transactions from their JSON and compares the protobuf bytes with published
 * vectors, then checks the fee and amount that signAndFeeCalc works out. A small hand-written
 * framing function supplies the expected bytes and is itself checked against a published signed
 * transaction. The fee tests use a mock signer and a transfer padded to 268 bytes, so that each
 * charge can be worked out from the staked and free resources in the test data.
 */
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it, vi } from 'vitest';
import { Transaction_rawSchema, TransactionSchema } from '../../generated/proto/tron_pb';
import { readVector } from '../../../scripts/vector-file';
import { Tron, TronFeeError, type TronSignerAnswer, type TronTxData } from './tron';

/**
 * raw_data is the input and raw_data_hex its expected encoding; visible marks the vectors whose
 * addresses are Base58.
 */
interface Vector {
  name: string;
  visible: boolean;
  raw_data: Record<string, unknown>;
  raw_data_hex: string;
  signature?: string[];
  signed_transaction_hex?: string;
  unsigned_transaction_hex?: string;
}
const vectors = readVector<{ vectors: Vector[] }>('tron-transactions.json').vectors;

/** Transaction framing by hand: field 1 (raw_data) and field 2 per signature, all length-delimited. */
function frame(rawHex: string, signatures: string[]): string {
  // Writes the tag, then the byte count as a varint, low seven bits first, with 0x80 set while
  // more follow. A body of 200 bytes gives c8 01: 200 & 0x7f is 0x48, plus 0x80, and then the
  // remaining 1.
  const field = (tag: number, hex: string) => {
    let n = hex.length / 2;
    let len = '';
    do {
      let b = n & 0x7f;
      n >>>= 7;
      if (n) b |= 0x80;
      len += b.toString(16).padStart(2, '0');
    } while (n);
    return tag.toString(16).padStart(2, '0') + len + hex;
  };
  // A tag is the field number shifted left by three plus wire type 2, hence 0x0a for field 1 and
  // 0x12 for field 2.
  return field(0x0a, rawHex) + signatures.map((s) => field(0x12, s)).join('');
}

describe('Tron rebuild against published transactions', () => {
  const hexVectors = vectors.filter((v) => !v.visible);
  const visible = vectors.filter((v) => v.visible);

  it('frames a signed transaction the way the published one is framed', () => {
    // This proves the helper before the tests below rely on it for their expected bytes.
    const v = visible.find((x) => x.signed_transaction_hex)!;
    expect(frame(v.raw_data_hex, v.signature!)).toBe(v.signed_transaction_hex);
  });

  it.each(hexVectors.map((v) => [v.name, v] as const))(
    '%s gives its protobuf bytes from its JSON',
    (_n, v) => {
      const bytes = Tron.trxContractTransaction({
        raw_data: v.raw_data,
        signature: v.signature ?? [],
      });
      expect(bytesToHex(bytes)).toBe(frame(v.raw_data_hex, v.signature ?? []));
      const back = fromBinary(TransactionSchema, bytes);
      expect(bytesToHex(toBinary(Transaction_rawSchema, back.rawData!))).toBe(v.raw_data_hex);
    },
  );

  it('writes fee_limit (field 18) only when the JSON has it', () => {
    const trc20 = hexVectors.find((v) => v.raw_data.fee_limit !== undefined)!;
    const withLimit = fromBinary(
      TransactionSchema,
      Tron.trxContractTransaction({ raw_data: trc20.raw_data }),
    );
    expect(withLimit.rawData!.feeLimit).toBe(100000000n);
    const { fee_limit: _drop, ...rest } = trc20.raw_data;
    const hexNoLimit = bytesToHex(Tron.trxContractTransaction({ raw_data: rest }));
    // 9001 is the varint tag of field 18 with wire type 0 (18 x 8 = 144), and 80c2d72f is
    // 100000000. Together they are 6 bytes, the 12 hex digits subtracted below.
    expect(hexNoLimit).not.toContain('9001' + '80c2d72f');
    expect(hexNoLimit.length).toBe(frame(trc20.raw_data_hex, []).length - 12);
  });

  // Visible transactions carry Base58 addresses; the rebuild reads hexadecimal only and says so.
  it.each(visible.map((v) => [v.name, v] as const))('%s (Base58 addresses) is refused', (_n, v) => {
    expect(() =>
      Tron.trxContractTransaction({ raw_data: v.raw_data, signature: v.signature }),
    ).toThrow(/not hexadecimal/);
  });

  it.each([
    ['odd-length hex', { ref_block_bytes: '193' }],
    ['a missing expiration', { expiration: undefined }],
    ['a fractional timestamp', { timestamp: 1.5 }],
  ])('fails on %s', (_n, patch) => {
    const raw = { ...hexVectors[0]!.raw_data, ...patch };
    expect(() => Tron.trxContractTransaction({ raw_data: raw })).toThrow(/Tron:/);
  });

  it('gives no bytes for another coin or for a transaction not spent from the wallet', () => {
    const v = hexVectors[0]!;
    const json = { raw_data: v.raw_data, signature: v.signature };
    expect(Tron.getTransaction({}, json, 'ETH')).toBeUndefined();
    // TPswDDCAWhJAZGdHPidFg5nEf8TkNToDX1 is the owner of this transfer, TUznHJ... its receiver.
    expect(
      Tron.getTransaction({ address: 'TPswDDCAWhJAZGdHPidFg5nEf8TkNToDX1' }, json, 'TRX'),
    ).toBeDefined();
    expect(
      Tron.getTransaction({ address: 'TUznHJfHe6gdYY7gvWmf6bNZHuPHDZtowf' }, json, 'TRX'),
    ).toBeUndefined();
  });
});

/** A signed transfer JSON whose rebuild is exactly `length` bytes (the type URL pads it). */
function transferOfLength(length: number, amount = 10000000): Record<string, unknown> {
  const base = hexVectors()[0]!;
  const make = (url: string) => {
    // A deep copy, because the vectors are shared across the tests in the file.
    const raw = structuredClone(base.raw_data) as {
      contract: { parameter: { type_url: string; value: { amount: number } } }[];
    };
    raw.contract[0]!.parameter.type_url = url;
    raw.contract[0]!.parameter.value.amount = amount;
    return { raw_data: raw, signature: base.signature };
  };
  // Longer fields need longer length prefixes, so step down until it fits exactly.
  let grow = length - Tron.trxContractTransaction(make('')).length;
  while (grow > 0 && Tron.trxContractTransaction(make('x'.repeat(grow))).length > length) grow--;
  const json = make('x'.repeat(grow));
  // Stepping down can pass over the wanted length when a prefix shrinks together with the padding,
  // so the helper checks that it hit it exactly.
  expect(Tron.trxContractTransaction(json).length).toBe(length);
  return json;
}
function hexVectors() {
  return vectors.filter((v) => !v.visible && v.signature);
}

const params = {
  bandwidthRate: 1,
  bandwidthFee: 1000n,
  energyFee: 420n,
  createNewAccountFee: 1000000n,
  createAccountFee: 100000n,
};
/**
 * The patch replaces whole top-level fields, so a test that sets resources or params has to give
 * the complete object.
 */
function txData(patch: Partial<Record<string, unknown>> = {}): TronTxData {
  return {
    amount: 10000000n,
    params,
    resources: { stakingBandwidthLeft: 0, freeBandwidthLeft: 0, stakingEnergyLeft: 0 },
    energy: 0,
    createNewAccount: false,
    ...patch,
  };
}
/**
 * The mock returns the same JSON whatever the amount, and reports back the amount it was given
 * unless the answer overrides it. A second signing with a lowered amount therefore shows up in the
 * result.
 */
const signer = (json: unknown, answer: Partial<TronSignerAnswer> = {}) =>
  vi.fn(async (_w: unknown, data: TronTxData): Promise<TronSignerAnswer> => ({
    json,
    fee: 0,
    amount: Number(data.amount),
    ...answer,
  }));

describe('Tron fee', () => {
  const json268 = () => transferOfLength(268);

  // The 268-byte transfer needs 332 bandwidth. Staked or free bandwidth must cover that in full:
  // 300 free pays no part of it, and the charge is 332 x 1000 = 332000 rather than the 32 missing.
  it.each([
    [
      '400 staked bandwidth left: no bandwidth charge',
      { stakingBandwidthLeft: 400, freeBandwidthLeft: 0, stakingEnergyLeft: 0 },
      0n,
    ],
    [
      '0 staked, 300 free: 332 x bandwidthFee',
      { stakingBandwidthLeft: 0, freeBandwidthLeft: 300, stakingEnergyLeft: 0 },
      332n * 1000n,
    ],
    [
      '0 staked, 400 free: free bandwidth pays',
      { stakingBandwidthLeft: 0, freeBandwidthLeft: 400, stakingEnergyLeft: 0 },
      0n,
    ],
  ])('268-byte transfer, %s', async (_n, resources, fee) => {
    const r = await Tron.signAndFeeCalc({}, 'TRX', txData({ resources }), signer(json268()), false);
    expect(r!.fee).toBe(fee);
  });

  it.each([
    ['50,000 staked energy: no energy charge', 50000, 0n],
    ['10,000 staked energy: 30,000 x energyFee', 10000, 30000n * 420n],
  ])('TRC20 needing 30,000 energy, %s', async (_n, stakingEnergyLeft, fee) => {
    // 1000 staked bandwidth covers the transfer, leaving energy as the only charge. Partial staked
    // energy lowers nothing: with 10,000 of 30,000 the fee is 30,000 x 420 = 12,600,000.
    const data = txData({
      energy: 30000,
      resources: { stakingBandwidthLeft: 1000, freeBandwidthLeft: 0, stakingEnergyLeft },
    });
    const r = await Tron.signAndFeeCalc(
      { tokenType: 'TRC20' },
      'TRX',
      data,
      signer(json268(), { amount: '0x16e360' }),
      false,
    );
    expect(r!.fee).toBe(fee);
    // 0x16e360 is 1500000: the amount comes from the signer's answer, not from the 10000000 in the
    // data.
    expect(r!.amount).toBe(1500000n);
  });

  it.each([
    ['enough staked bandwidth: the new-account fee only', 400, 1000000n],
    ['too little staked bandwidth: plus the account-creation fee', 100, 1100000n],
  ])(
    'transfer to a new account, %s, never energy or bandwidth',
    async (_n, stakingBandwidthLeft, fee) => {
      // With no staked energy, 30,000 energy would cost 12,600,000, so the expected fees show that
      // it is left out for a new account.
      const data = txData({
        createNewAccount: true,
        energy: 30000,
        resources: { stakingBandwidthLeft, freeBandwidthLeft: 0, stakingEnergyLeft: 0 },
      });
      const r = await Tron.signAndFeeCalc({}, 'TRX', data, signer(json268()), false);
      expect(r!.fee).toBe(fee);
    },
  );

  it("adds the signer's own fee to the charges", async () => {
    const r = await Tron.signAndFeeCalc(
      {},
      'TRX',
      txData({
        resources: { stakingBandwidthLeft: 400, freeBandwidthLeft: 0, stakingEnergyLeft: 0 },
      }),
      signer(json268(), { fee: 7 }),
      false,
    );
    expect(r!.fee).toBe(7n);
  });

  it('a maximum TRX send signs twice and lowers the amount by the fee', async () => {
    const data = txData({
      createNewAccount: true,
      resources: { stakingBandwidthLeft: 0, freeBandwidthLeft: 0, stakingEnergyLeft: 0 },
    });
    const json = json268();
    const sign = signer(json);
    const r = await Tron.signAndFeeCalc({}, 'TRX', data, sign, true);
    // The first signing gives the size and fee, the second covers the amount less that fee:
    // 10000000 - 1100000 = 8900000. The caller's data object is changed as well.
    expect(sign).toHaveBeenCalledTimes(2);
    expect(r!.fee).toBe(1100000n);
    expect(r!.amount).toBe(10000000n - 1100000n);
    expect(data.amount).toBe(8900000n);
    expect(r!.signature).toBe(bytesToHex(Tron.trxContractTransaction(json)));
  });

  it('a maximum TRC20 send signs once', async () => {
    const data = txData({ createNewAccount: true });
    const sign = signer(json268(), { amount: '0x16e360' });
    const r = await Tron.signAndFeeCalc({ tokenType: 'TRC20' }, 'TRX', data, sign, true);
    expect(sign).toHaveBeenCalledTimes(1);
    // The fee is not taken out of a token amount, so no second signature is needed.
    expect(r!.amount).toBe(1500000n);
  });

  it('refuses a maximum send whose fee is not below the amount before the second signature', async () => {
    // The amount equals the fee of 1000000 + 100000, the boundary case: nothing would be left to
    // send.
    const data = txData({ amount: 1100000n, createNewAccount: true });
    const sign = signer(json268());
    await expect(Tron.signAndFeeCalc({}, 'TRX', data, sign, true)).rejects.toBeInstanceOf(
      TronFeeError,
    );
    expect(sign).toHaveBeenCalledTimes(1);
  });

  it("answers an empty signature when the transaction is not the wallet's", async () => {
    // This address is the receiver's. Without the ownership mismatch the same data would cost
    // 332000, but here no fee is charged.
    const r = await Tron.signAndFeeCalc(
      { address: 'TUznHJfHe6gdYY7gvWmf6bNZHuPHDZtowf' },
      'TRX',
      txData(),
      signer(json268()),
      false,
    );
    expect(r).toEqual({ signature: '', amount: 10000000n, fee: 0n });
  });

  it.each([
    ['a missing fee', { fee: undefined }, {}],
    ['a fractional bandwidth rate', {}, { params: { ...params, bandwidthRate: 1.5 } }],
    ['a fee parameter that is not an integer', {}, { params: { ...params, bandwidthFee: '0.5' } }],
  ])('fails on %s', async (_n, answer, patch) => {
    await expect(
      Tron.signAndFeeCalc({}, 'TRX', txData(patch), signer(json268(), answer), false),
    ).rejects.toThrow(/Tron:/);
  });

  it('answers none when the signer has nothing to sign with', async () => {
    // Null here differs from the empty signature above: there the signer did answer.
    expect(await Tron.signAndFeeCalc({}, 'TRX', txData(), async () => null, false)).toBeNull();
  });
});
