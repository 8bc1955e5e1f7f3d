/*
 * Times `updateAll` of a wallets service built on fake dependencies, with made-up wallets and
 * rates. One service is created at load and shared by the hook and the bench. The hook slows the
 * CPU through the DevTools protocol, warms the code up and prints the median and quartiles; the
 * bench then runs still slowed, and the closing hook restores full speed.
 */
import { cdp } from 'vitest/browser';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { Wallet } from '../src/models/wallet.model';
import { WalletType } from '../src/models/wallet-type.model';
import { makeDeps } from '../src/services/wallets/wallets-fakes.test-support';
import { WalletsService } from '../src/services/wallets/wallets.service';

/*
 * One recompute of the home list (completion, converted values in every display currency,
 * groups) for 500 wallets and 3 display currencies, in Chromium with the CPU slowed 4 times as
 * on a modest phone. Goal: at most 16 ms, one frame. The rates are maps, as the rates box reads
 * them back.
 */
const WALLETS = 500;
const DISPLAY = ['USD', 'EUR', 'GBP'];
const SOURCES = ['BTC', 'ETH', 'TRX', 'LTC', 'BCH', 'USDT', 'EUR', 'USD', 'GBP', 'CHF', 'PLN', 'UAH'];
const TARGETS = [...DISPLAY, 'CHF', 'PLN', 'UAH', 'JPY', 'CNY', 'TRY', 'CZK'];
const THROTTLE = 4;
const RUNS = 40;

/**
 * One map per source currency, from target to a rate cut to 14 characters, so values are long
 * decimals: BTC to USD is `1234.567890123`.
 */
function rates(): Map<string, Map<string, string>> {
  return new Map(
    SOURCES.map((s, i) => [s, new Map(TARGETS.map((t, j) => [t, `${(i + 1) * 1234.5678901234 + j}`.slice(0, 14)]))]),
  );
}

/**
 * A fixed mix of cases. Wallet 1 is ETH, crypto, with balance `1.00007919`; wallet 3 is LTC and
 * centralized; every seventh has no balance. The fiat test comes first, so wallet 6 (EUR) is fiat
 * although 6 divides by 3.
 */
function wallets(): Wallet[] {
  return Array.from({ length: WALLETS }, (_, i) => {
    const code = SOURCES[i % SOURCES.length]!;
    const fiat = ['EUR', 'USD', 'GBP', 'CHF', 'PLN', 'UAH'].includes(code);
    return new Wallet({
      id: `wallet-${i}`,
      name: `Wallet ${i}`,
      type: fiat ? WalletType.fiat : i % 3 === 0 ? WalletType.centralized : WalletType.crypto,
      address: `addr-${i}`,
      balance: i % 7 === 0 ? null : `${i}.${String(i * 7919).padStart(8, '0')}`,
      currencyCode: code,
      isArchived: false,
      order: i,
    });
  });
}

function service(): WalletsService {
  const env = makeDeps();
  env.repository.stored = wallets();
  env.state.display = DISPLAY;
  env.state.rates = { data: rates() };
  const svc = new WalletsService(env.deps);
  svc.sortWalletsGroup = ['centralized', 'crypto', 'fiat', 'pay'];
  return svc;
}

const svc = service();

beforeAll(async () => {
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Unmeasured runs, so that compiling the code does not count in the figures.
  for (let i = 0; i < 5; i++) await svc.updateAll();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await svc.updateAll();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // By rank: of 40 sorted times, indexes 10, 20 and 30.
  const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))]!;
  console.log(
    `recompute of ${WALLETS} wallets in ${DISPLAY.length} display currencies, CPU slowed ${THROTTLE}x: ` +
      `median ${q(0.5).toFixed(1)} ms (quartiles ${q(0.25).toFixed(1)} to ${q(0.75).toFixed(1)}, ${RUNS} runs; goal: at most 16 ms)`,
  );
}, 120_000);

afterAll(async () => {
  // The slowdown belongs to the browser page, not to this suite, so it has to be lifted
  // explicitly.
  await cdp().send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

describe(`recompute of ${WALLETS} wallets, ${DISPLAY.length} display currencies, CPU slowed ${THROTTLE}x`, () => {
  bench('updateAll', async () => {
    await svc.updateAll();
  }, { time: 2000, warmupIterations: 5 });
});
