import { build, type Rollup } from 'vite';
import { gzipSync } from 'node:zlib';
const rows: { chunk: string; id: string; len: number; gz: number }[] = [];
await build({ mode: 'production', logLevel: 'warn', build: { write: false, sourcemap: false }, plugins: [{ name: 'x', generateBundle(_o: unknown, bundle: Rollup.OutputBundle) {
  for (const out of Object.values(bundle)) { if (out.type !== 'chunk') continue;
    for (const [id, m] of Object.entries(out.modules)) rows.push({ chunk: out.fileName, id: id.replace(/.*\/work\/main\//, ''), len: m.renderedLength, gz: m.code ? gzipSync(m.code, { level: 9 }).length : 0 });
  } } }] });
const want = process.argv[2] ?? 'index-';
const sel = rows.filter((r) => r.chunk.includes(want)).sort((a, b) => b.gz - a.gz);
let sum = 0; for (const r of sel) sum += r.gz;
console.log('modules', sel.length, 'sum gz (individual)', sum);
for (const r of sel.slice(0, Number(process.argv[3] ?? 80))) console.log(String(r.gz).padStart(7), String(r.len).padStart(8), r.id);
