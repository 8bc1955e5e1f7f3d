/*
 * Checks the signing code at two levels. The first group feeds published vectors straight to the
 * functions that hash, sign and decode addresses, comparing exact bytes. The second goes through
 * signWeb with an imported key, reads the signed transaction back and compares it with the stated
 * fee and amount, or expects the empty text where signing must be refused. prevsOf builds inputs
 * for the first group and btcArgs builds arguments for the second.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { Transaction } from '@scure/btc-signer';
import { describe, expect, it } from 'vitest';
import { readVector } from '../../../scripts/vector-file';
import {
  forkIdSighash,
  keyScript,
  outputScript,
  parseRawTx,
  signBitcoinInputs,
  type PrevOut,
} from './web-bitcoin';
import { keySource } from './web-common';
import { ethAddress, signLegacy } from './web-ethereum';
import { tronAddress } from './web-tron';
import { signWeb } from './web';
import type { KeySignArgs } from './types';

/* eslint-disable @typescript-eslint/no-explicit-any */
const bip143 = readVector<{ vectors: any[] }>('bip143.json').vectors;
const bip49 = readVector<{ vectors: any[] }>('bip49.json').vectors[0];
const eip155 = readVector<{ vectors: any[] }>('eip155.json').vectors[0];
const forkid = readVector<{ vectors: any[] }>('bch-forkid-sighash.json').vectors;

/**
 * Turns a vector into the arguments of signBitcoinInputs: outpoints and sequences come from the
 * unsigned transaction, amounts and scripts from the vector's input list at the same index.
 * withKey decides which inputs get a key and so are signed.
 */
function prevsOf(
  v: any,
  withKey: (i: number) => boolean,
): { prevs: PrevOut[]; tx: ReturnType<typeof parseRawTx> } {
  const tx = parseRawTx(v.unsigned_tx);
  // The hash is copied before it is reversed, because reverse works in place and the parsed hash
  // is a view into the transaction's bytes.
  const prevs = tx.inputs.map((inp, i) => {
    const spent = v.inputs[i];
    return {
      txid: bytesToHex(Uint8Array.from(inp.hash).reverse()),
      vout: inp.vout,
      sequence: inp.sequence,
      amount: BigInt(spent.amount_sat),
      script: hexToBytes(spent.script_pubkey),
      ...(spent.redeem_script ? { redeemScript: hexToBytes(spent.redeem_script) } : {}),
      ...(withKey(i) ? { key: hexToBytes(spent.private_key) } : {}),
    };
  });
  return { prevs, tx };
}

describe('signing cores against published vectors', () => {
  it('nested segwit (P2SH-P2WPKH) gives the published signed transaction', () => {
    const v = bip143.find((x) => x.name === 'p2sh_p2wpkh');
    const { prevs, tx } = prevsOf(v, () => true);
    // Comparing whole transactions works because the library's ECDSA nonces are deterministic, so
    // the same key and digest give the same signature.
    expect(signBitcoinInputs(prevs, tx.outputs, tx.version, tx.lockTime).hex).toBe(v.signed_tx);
  });

  it('native segwit (P2WPKH) input gives the published witness', () => {
    const v = bip143.find((x) => x.name === 'native_p2wpkh');
    const { prevs, tx } = prevsOf(v, (i) => i === v.sign_input_index);
    // Input 0 is a bare P2PK output, which the library will not take; it stays unsigned, and the
    // segwit digest of input 1 covers only its outpoint and sequence, so any script stands in.
    prevs[0]!.script = hexToBytes('76a914' + '00'.repeat(20) + '88ac');
    const signed = signBitcoinInputs(prevs, tx.outputs, tx.version, tx.lockTime);
    // The witness of a P2WPKH input is the signature with its hash type byte, then the public key.
    const witness = signed.getInput(v.sign_input_index).finalScriptWitness!;
    expect(bytesToHex(witness[0]!)).toBe(v.signature);
    expect(bytesToHex(witness[1]!)).toBe(v.inputs[1].public_key);
  });

  // The path goes to key() and not through the arguments, whose own path keySource never reads.
  // The private key is compared first, so a failure tells derivation apart from script building.
  it('derives the nested-segwit receive key and script of the published phrase', () => {
    const key = keySource({
      coin: 'BTC',
      txData: {},
      path: '',
      mnemonic: bip49.mnemonic,
      passphrase: '',
      isUseMaxAmount: null,
    }).key(bip49.receive_path);
    expect(bytesToHex(key)).toBe(bip49.receive_private_key_hex);
    const { script, redeemScript } = keyScript(secp256k1.getPublicKey(key, true), 'p2sh-p2wpkh');
    expect(bytesToHex(redeemScript!)).toBe(bip49.redeem_script);
    expect(bytesToHex(script)).toBe('a914' + bip49.address_bytes + '87');
  });

  it.each(forkid.map((v) => [v.json_array_index, v] as const))(
    'fork-id signature hash of vector %i',
    (_i, v) => {
      // The vectors use many hash types, so this covers branches of forkIdSighash that the signer
      // itself, which signs only with 0x41, does not reach.
      const tx = parseRawTx(v.raw_tx);
      const digest = forkIdSighash(
        tx,
        v.input_index,
        hexToBytes(v.script_code_raw),
        BigInt(v.amount),
        v.hash_type,
      );
      expect(bytesToHex(digest)).toBe(v.digest_hex);
    },
  );

  // Comparing the full encoding covers the RLP, the v value and the low-S signature together.
  it('EIP-155 legacy transaction gives the published signed transaction', () => {
    const raw = signLegacy(
      {
        nonce: BigInt(eip155.nonce),
        gasPrice: BigInt(eip155.gas_price),
        gasLimit: BigInt(eip155.gas_limit),
        to: eip155.to,
        value: BigInt(eip155.value),
        data: new Uint8Array(),
        chainId: BigInt(eip155.chain_id),
      },
      hexToBytes(eip155.private_key.slice(2)),
    );
    expect('0x' + bytesToHex(raw)).toBe(eip155.signed_tx);
  });

  // The last two rows are one BCH key hash written as cashaddr and as a legacy address, so both
  // must give the same script.
  it.each([
    [
      'BTC',
      '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
      '76a91477bff20c60e522dfaa3350c39b030a5d004e839a88ac',
    ],
    [
      'BTC',
      'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
      '0014e8df018c7e326cc253faac7e46cdc51e68542c42',
    ],
    [
      'LTC',
      'LM2WMpR1Rp6j3Sa59cMXMs1SPzj9eXpGc1',
      '76a91413c60d8e68d7349f5b4ca362c3954b15045061b188ac',
    ],
    [
      'BCH',
      'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a',
      '76a91476a04053bda0a88bda5177b86a15c3b29f55987388ac',
    ],
    [
      'BCH',
      '1BpEi6DfDAUFd7GtittLSdBeYJvcoaVggu',
      '76a91476a04053bda0a88bda5177b86a15c3b29f55987388ac',
    ],
  ])('%s address %s locks with its script', (coin, address, script) => {
    expect(bytesToHex(outputScript(address, coin))).toBe(script);
  });
});

/**
 * One imported key serves as the owner in all the tests below; its addresses are derived from it
 * and not written out.
 */
const KEY = 'e8f32e723decf4051aefac8e2c93c9c5b214313817cdb01a1494b917c8436b35';
const key = hexToBytes(KEY);
const pub = secp256k1.getPublicKey(key, true);
const b58 = createBase58check(sha256);
/** The key's own legacy address (BTC and BCH share the version bytes). */
function addressOf(type: 'p2pkh' | 'p2sh-p2wpkh'): string {
  const { script } = keyScript(pub, type);
  // Cuts the 20-byte hash out of the script: a P2PKH script has three bytes before it (76 a9 14),
  // a P2SH script two (a9 14).
  const hash = type === 'p2pkh' ? script.subarray(3, 23) : script.subarray(2, 22);
  return b58.encode(Uint8Array.of(type === 'p2pkh' ? 0x00 : 0x05, ...hash));
}

const TO = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
/**
 * A BTC send that succeeds as it stands: inputs of 110000, an amount of 100000 and a rate of 2
 * leave 9478 as change after a fee of 522. Each test patches the one thing it is about. The paths
 * are not used, since the key is imported.
 */
function btcArgs(
  patch: Record<string, unknown> = {},
  max = false,
  type: 'p2pkh' | 'p2sh-p2wpkh' = 'p2sh-p2wpkh',
): KeySignArgs {
  return {
    coin: 'BTC',
    privateString: KEY,
    isUseMaxAmount: max,
    txData: {
      utxos: [
        {
          txid: '11'.repeat(32),
          vout: 0,
          amount: 60000n,
          path: '0/0',
          scriptType: type,
          address: addressOf(type),
        },
        {
          txid: '22'.repeat(32),
          vout: 3,
          amount: 50000n,
          path: '0/1',
          scriptType: type,
          address: addressOf(type),
        },
      ],
      amount: 100000n,
      feeRate: 2n,
      changeAddress: addressOf(type),
      toAddress: TO,
      ...patch,
    },
  };
}

describe('the browser signer', () => {
  it('spends the utxos to the receiver with change back and names its fee', () => {
    const answer = JSON.parse(signWeb(btcArgs({ amount: 50000n })));
    const tx = Transaction.fromRaw(hexToBytes(answer.signature));
    expect(tx.inputsLength).toBe(2);
    expect(tx.getOutput(0).amount).toBe(50000n);
    // 2 × 261 = 522, so the change checked below is 59478.
    expect(answer.fee).toBe(2 * (11 + 2 * 91 + 2 * 34));
    expect(tx.getOutput(1).amount).toBe(110000n - 50000n - BigInt(answer.fee));
  });

  // With one output the size is 227 and the fee 454, so 109546 is sent. The amount of 100000 in
  // the data is ignored.
  it('a maximum send spends every input less the fee, without change', () => {
    const answer = JSON.parse(signWeb(btcArgs({}, true)));
    const tx = Transaction.fromRaw(hexToBytes(answer.signature));
    expect(tx.outputsLength).toBe(1);
    expect(answer.amount).toBe(110000 - answer.fee);
    expect(tx.getOutput(0).amount).toBe(BigInt(answer.amount));
  });

  it('signs Bitcoin Cash with the fork-id hash, verifiable against the key', () => {
    // Nested segwit is refused for BCH, so the inputs must be p2pkh. The addresses can stay as
    // they are because both coins share the version bytes.
    const args = btcArgs({ amount: 50000n }, false, 'p2pkh');
    args.coin = 'BCH';
    const answer = JSON.parse(signWeb(args));
    const tx = parseRawTx(answer.signature);
    const scriptSig = tx.inputs[0]!.script;
    // The first byte is the length of the push, which holds the DER signature and one hash type
    // byte; the signature is therefore one byte shorter than the push.
    const der = scriptSig.subarray(1, 1 + scriptSig[0]! - 1);
    expect(scriptSig[scriptSig[0]!]).toBe(0x41);
    // Rebuilds the digest for input 0, which needs that input's own locking script and its amount
    // of 60000. Blanking the unlocking scripts restores the state at signing, though the digest
    // does not cover them.
    const digest = forkIdSighash(
      { ...tx, inputs: tx.inputs.map((i) => ({ ...i, script: new Uint8Array() })) },
      0,
      keyScript(pub, 'p2pkh').script,
      60000n,
      0x41,
    );
    expect(secp256k1.verify(der, digest, pub, { prehash: false, format: 'der' })).toBe(true);
  });

  // Each patch breaks one rule of signUtxoCoin: an address that is not the key's, a missing txid,
  // 9478 of change with nowhere to go, an amount of 200000 against inputs of 110000, and a
  // Litecoin receiver for a BTC send.
  it.each([
    [
      'an input the key does not own',
      {
        utxos: [
          {
            txid: '11'.repeat(32),
            vout: 0,
            amount: 60000n,
            scriptType: 'p2sh-p2wpkh',
            address: TO,
          },
        ],
      },
    ],
    [
      'an input without its transaction id',
      {
        utxos: [
          {
            vout: 0,
            amount: 200000n,
            scriptType: 'p2sh-p2wpkh',
            address: addressOf('p2sh-p2wpkh'),
          },
        ],
      },
    ],
    ['change but no change address', { changeAddress: '' }],
    ['more than the inputs hold', { amount: 200000n }],
    ['a receiver of another coin', { toAddress: 'LM2WMpR1Rp6j3Sa59cMXMs1SPzj9eXpGc1' }],
  ])('answers the empty text for %s', (_n, patch) => {
    expect(signWeb(btcArgs(patch))).toBe('');
  });

  // The fee would be 1000 × 227 = 227000 against inputs of 110000, so the amount turns negative.
  it('answers the empty text for a maximum send whose fee is not below the balance', () => {
    expect(signWeb(btcArgs({ feeRate: 1000n }, true))).toBe('');
  });

  it.each([
    ['an unknown coin', { coin: 'DOGE' }],
    ['a malformed key', { privateString: 'zz' }],
  ])('answers the empty text for %s', (_n, patch) => {
    expect(signWeb({ ...btcArgs(), ...patch } as KeySignArgs)).toBe('');
  });

  // The fee is 20000000000 × 21000 = 420000000000000 wei.
  it('ETH with an imported key and the maximum subtracts gasPrice x gasLimit itself', () => {
    const txData = {
      amount: 10n ** 18n,
      gasPrice: 20000000000n,
      gasLimit: 21000,
      chainId: 1,
      nonce: 9,
      from: ethAddress(key),
      to: eip155.to,
    };
    const answer = JSON.parse(
      signWeb({ coin: 'ETH', privateString: KEY, isUseMaxAmount: true, txData }),
    );
    // The fee is within JavaScript's exact integer range and arrives as a number; the amount,
    // 999580000000000000, is beyond it and arrives as text.
    expect(answer.fee).toBe(420000000000000);
    expect(answer.amount).toBe((10n ** 18n - 420000000000000n).toString());
    // The same data with a sender the key does not own must not be signed.
    expect(
      signWeb({
        coin: 'ETH',
        privateString: KEY,
        isUseMaxAmount: true,
        txData: { ...txData, from: eip155.to },
      }),
    ).toBe('');
  });

  it('TRX refuses a transaction for another owner', () => {
    const txData = {
      amount: 1000000n,
      toAddress: 'TUznHJfHe6gdYY7gvWmf6bNZHuPHDZtowf',
      refBlockNumber: 1,
      refBlockId: '00'.repeat(32),
      timestamp: 1,
      blockTime: 1,
    };
    // The same data with the key's own address does sign, which shows that the refusal below comes
    // from the sender alone.
    expect(
      signWeb({
        coin: 'TRX',
        privateString: KEY,
        isUseMaxAmount: false,
        txData: { ...txData, from: tronAddress(key) },
      }),
    ).not.toBe('');
    expect(
      signWeb({
        coin: 'TRX',
        privateString: KEY,
        isUseMaxAmount: false,
        txData: { ...txData, from: 'TUznHJfHe6gdYY7gvWmf6bNZHuPHDZtowf' },
      }),
    ).toBe('');
  });
});
