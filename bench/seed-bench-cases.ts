import { bench, describe } from 'vitest';
import { Bip39 } from '../src/services/crypto/bip39';

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const OPTIONS = { time: 2000, warmupTime: 300, warmupIterations: 20 };

/**
 * Seed stretching through the platform's WebCrypto against the pure-JS code, in the same run.
 * Vitest's summary prints how many times faster the first is; the goal is at least 4 times,
 * and `Bip39.preferredPath` must pick WebCrypto wherever it exists.
 */
export function seedBenches(where: string): void {
  describe(`seed from a phrase in ${where} (preferred path: ${Bip39.preferredPath()})`, () => {
    bench('WebCrypto', async () => {
      await Bip39.seed(PHRASE, '', 'webcrypto');
    }, OPTIONS);
    bench('pure JS', async () => {
      await Bip39.seed(PHRASE, '', 'js');
    }, OPTIONS);
  });
}
