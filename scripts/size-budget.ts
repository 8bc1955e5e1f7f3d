/**
 * Fails when the JavaScript that loads before the first screen of a production build is past its
 * budget (gzip -9). Builds in memory; nothing is written to dist/.
 */
import { build, type Rollup } from 'vite';
import { BUDGET_BYTES, initialChunks, total, type ChunkInfo } from './size/initial-js';

const chunks: ChunkInfo[] = [];
await build({
  mode: 'production',
  logLevel: 'warn',
  build: { write: false, sourcemap: false },
  plugins: [
    {
      name: 'collect-chunks',
      generateBundle(_options: unknown, bundle: Rollup.OutputBundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          chunks.push({ fileName: out.fileName, code: out.code, isEntry: out.isEntry, facadeModuleId: out.facadeModuleId, imports: out.imports });
        }
      },
    },
  ],
});

const counted = initialChunks(chunks);
const sum = total(counted);
const kB = (n: number): string => (n / 1000).toFixed(1);
for (const c of counted) console.log(`${kB(c.gzipBytes).padStart(7)} kB  ${c.why.padEnd(14)} ${c.fileName}`);
console.log(`${kB(sum).padStart(7)} kB  before the first screen (budget ${kB(BUDGET_BYTES)} kB, gzip -9)`);
if (sum > BUDGET_BYTES) {
  console.error(`Over budget by ${kB(sum - BUDGET_BYTES)} kB`);
  process.exit(1);
}
