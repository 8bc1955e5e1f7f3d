/*
 * Measures box work on real files in a temporary folder, which is removed at the end. At load it
 * creates the folder and registers the suites; a hook then fills one plain and one encrypted box
 * and prints a throughput table for opening, AES and CRC-32. The open benches reuse those two
 * boxes, and the byte-level ones reuse the encrypted file's contents, so the hook has to run
 * first. The write benches make boxes of their own.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { Wallet } from '../src/models/wallet.model';
import { WalletType } from '../src/models/wallet-type.model';
import { BoxStore } from '../src/services/ehive/box-store';
import { crc32 } from '../src/services/ehive/crc32';
import { recordAdapters } from '../src/services/ehive/record-adapters';
import { tempFiles } from '../src/services/ehive/testing/temp-files';
import { boxOpenBenches } from './box-open-cases';

/*
 * Opening a box, single puts and one compaction, next to the raw speed of AES-256-CBC decryption
 * and CRC-32 over the same bytes: an encrypted open should reach at least half the decryption
 * speed (measured in alternating runs by the shared open benchmark), and a put should cost one
 * append.
 */
const RECORDS = 10_000;
const key = new Uint8Array(32).fill(3);
const t = tempFiles();
const dir = `${t.root}/boxes`;
mkdirSync(dir, { recursive: true });

function store(): BoxStore {
  const s = new BoxStore(t.files);
  s.init(dir);
  for (const a of recordAdapters()) s.registerAdapter(a);
  return s;
}

function wallet(i: number): Wallet {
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
 * Writes all records in one `putAll` and closes the store, so the file is complete before anything
 * opens it or reads its bytes.
 */
async function fill(name: string, cipher: Uint8Array | null): Promise<void> {
  const s = store();
  const box = await s.openBox<Wallet>(name, { cipher });
  await box.putAll(Array.from({ length: RECORDS }, (_, i) => [`wallet-${i}`, wallet(i)] as const));
  await s.closeAll();
}

/**
 * Uses a store of its own each time, so an open never finds the box already open from the run
 * before.
 */
async function openOnce(name: string, cipher: Uint8Array | null): Promise<void> {
  const s = store();
  await s.openBox(name, { cipher });
  await s.closeAll();
}

/**
 * Mean seconds per run. The first call is left out as a warm-up: 5 runs taking 400 ms together
 * give 400 / 5 / 1000 = 0.08.
 */
async function timed(fn: () => Promise<void> | void, runs: number): Promise<number> {
  await fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - start) / runs / 1000;
}

/**
 * Empty until the hook below reads the file. The benches look at it only inside their callbacks,
 * which run later.
 */
let encryptedBytes = new Uint8Array(0);

beforeAll(async () => {
  await fill('plain', null);
  await fill('encrypted', key);
  encryptedBytes = readFileSync(`${dir}/encrypted.hive`);
  // Cut to a multiple of 16, as AES-CBC refuses a partial last block.
  const blocks = encryptedBytes.subarray(0, encryptedBytes.length - (encryptedBytes.length % 16));
  const mb = encryptedBytes.length / 1e6;
  const plainOpen = await timed(() => openOnce('plain', null), 5);
  const encOpen = await timed(() => openOnce('encrypted', key), 5);
  const aes = await timed(() => void cbc(key, new Uint8Array(16), { disablePadding: true }).decrypt(blocks), 10);
  const crc = await timed(() => void crc32(encryptedBytes), 20);
  // `s` is in seconds, as `timed` returns it: 0.08 s for 10,000 records prints 125000 records/s.
  const line = (label: string, s: number): string => `${label}: ${(RECORDS / s).toFixed(0)} records/s, ${(mb / s).toFixed(1)} MB/s`;
  console.log(
    [
      `box of ${RECORDS} wallets, ${mb.toFixed(2)} MB encrypted`,
      line('open plain', plainOpen),
      line('open encrypted', encOpen),
      `AES-256-CBC decryption of the same bytes: ${(mb / aes).toFixed(1)} MB/s`,
      `CRC-32 of the same bytes: ${(mb / crc).toFixed(1)} MB/s`,
    ].join('\n'),
  );
}, 120_000);

afterAll(() => t.dispose());

// Shares this folder with the suites here but uses a box name of its own, `open-bench`, so it
// leaves `plain` and `encrypted` alone.
boxOpenBenches('Node, real files', t.files, dir);

describe(`open a box of ${RECORDS} wallets`, () => {
  bench('plain', () => openOnce('plain', null), { iterations: 5 });
  bench('encrypted', () => openOnce('encrypted', key), { iterations: 5 });
  bench('AES-256-CBC decryption of the same bytes', () => {
    cbc(key, new Uint8Array(16), { disablePadding: true }).decrypt(encryptedBytes.subarray(0, encryptedBytes.length - (encryptedBytes.length % 16)));
  });
  bench('CRC-32 of the same bytes', () => {
    crc32(encryptedBytes);
  });
});

describe('writes', () => {
  bench(
    `${RECORDS} single puts (one append each)`,
    async () => {
      const s = store();
      // A random name gives each iteration a new box. Under a fixed name, later iterations would
      // overwrite existing keys in a file that already holds the earlier frames.
      const box = await s.openBox<Wallet>(`puts-${Math.random().toString(36).slice(2)}`, { cipher: key });
      // Awaited one at a time, so that puts are not issued together and each one's own cost
      // counts.
      for (let i = 0; i < RECORDS; i++) await box.put(`wallet-${i}`, wallet(i));
      await s.closeAll();
    },
    { iterations: 2, warmupIterations: 0 },
  );

  bench(
    'one compaction of 100,000 frames',
    async () => {
      const s = store();
      const box = await s.openBox<string>(`compact-${Math.random().toString(36).slice(2)}`);
      // 100,000 frames: 50,000 keys written twice.
      for (let round = 0; round < 2; round++) {
        // The second round uses the same integer keys, so by the time `compact` is called the
        // first round's 50,000 values have all been replaced.
        await box.putAll(Array.from({ length: 50_000 }, (_, i) => [i, `value ${round} ${i}`] as const));
      }
      await box.compact();
      await s.closeAll();
    },
    { iterations: 2, warmupIterations: 0 },
  );
});
