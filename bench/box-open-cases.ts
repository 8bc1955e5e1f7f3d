/*
 * Registers one benchmark suite on whatever file store and folder the caller passes in, so Node
 * and browser runs share the same cases. A hook first writes the box, reads its file back as raw
 * bytes, warms up both paths and prints a ratio from paired runs. The two `bench` entries then
 * time the same two functions again, and rely on the hook having filled `blocks`.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { beforeAll, bench, describe } from 'vitest';
import type { Files } from '../src/platform/files';
import { Wallet } from '../src/models/wallet.model';
import { WalletType } from '../src/models/wallet-type.model';
import { BoxStore } from '../src/services/ehive/box-store';
import { recordAdapters } from '../src/services/ehive/record-adapters';

/*
 * Opening an encrypted box of 10,000 wallets next to the box's own AES-256-CBC decrypting the
 * same bytes in one call, in alternating runs of the same process. Goal: the open reaches at
 * least half the speed of that raw decryption.
 */
export const RECORDS = 10_000;
const PAIRS = 15;
const key = new Uint8Array(32).fill(3);

export function wallet(i: number): Wallet {
  return new Wallet({
    id: `wallet-${i}`,
    name: `Wallet ${i}`,
    type: WalletType.crypto,
    address: `bc1q${i.toString(16).padStart(38, '0')}`,
    balance: '0.00012345',
    currencyCode: 'BTC',
    isSynced: true,
    isArchived: false,
    accountIndex: i,
    mnemonicId: 'phrase-1',
    order: i,
  });
}

/**
 * Picks by rank without interpolating: of 15 values, the sorted ones at indexes 3, 7 and 11. It
 * sorts a copy, so the caller's order stays, and needs at least one value.
 */
function quartiles(values: number[]): [number, number, number] {
  const s = [...values].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  return [at(0.25), at(0.5), at(0.75)];
}

export function boxOpenBenches(where: string, files: Files, dir: string): void {
  const store = (): BoxStore => {
    const s = new BoxStore(files);
    s.init(dir);
    for (const a of recordAdapters()) s.registerAdapter(a);
    return s;
  };
  // Each run makes a new store and closes it, so the box is opened from its file again.
  const openOnce = async (): Promise<void> => {
    const s = store();
    await s.openBox('open-bench', { cipher: key });
    await s.closeAll();
  };
  let blocks: Uint8Array = new Uint8Array(0);
  // Padding is off because a whole box file is not one padded ciphertext, and checking its last
  // block would throw. The output is meaningless; only the time counts. `blocks` is read at call
  // time, after the hook has replaced the empty array.
  const decrypt = (): void => void cbc(key, new Uint8Array(16), { disablePadding: true }).decrypt(blocks);

  beforeAll(async () => {
    const s = store();
    const box = await s.openBox<Wallet>('open-bench', { cipher: key });
    await box.clear();
    await box.putAll(Array.from({ length: RECORDS }, (_, i) => [`wallet-${i}`, wallet(i)] as const));
    await s.closeAll();
    const f = await files.open(`${dir}/open-bench.hive`);
    const bytes = await f.read(0, await f.size());
    await f.close();
    // CBC takes whole 16-byte blocks only: of 1,000,005 bytes the last 5 are left out.
    blocks = bytes.subarray(0, bytes.length - (bytes.length % 16));
    for (let i = 0; i < 3; i++) {
      await openOnce();
      decrypt();
    }
    const ratios: number[] = [];
    const opens: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      let t = performance.now();
      await openOnce();
      const open = performance.now() - t;
      t = performance.now();
      decrypt();
      const aes = performance.now() - t;
      opens.push(open);
      // A ratio per neighbouring pair, so a slow spell of the machine weighs on both sides.
      // Decrypting in 12 ms against opening in 20 ms gives 0.6, above the goal.
      ratios.push(aes / open);
    }
    const [r1, r, r3] = quartiles(ratios);
    const [, o] = quartiles(opens);
    console.log(
      `${where}: encrypted box of ${RECORDS} wallets (${(bytes.length / 1e6).toFixed(2)} MB), open ${o.toFixed(1)} ms; ` +
        `open / raw AES-256-CBC of the same bytes: median ${r.toFixed(2)} (quartiles ${r1.toFixed(2)} to ${r3.toFixed(2)}, ${PAIRS} pairs; goal: at least 0.5)`,
    );
  }, 120_000);

  describe(`open an encrypted box of ${RECORDS} wallets in ${where}`, () => {
    bench('open', openOnce, { iterations: 10 });
    bench('AES-256-CBC decryption of the same bytes in one call', decrypt, { iterations: 10 });
  });
}
