import { build, type Plugin } from 'vite';
const targets = process.argv.slice(2);
const p: Plugin = { name: 'why', buildEnd() {
  const ids = [...this.getModuleIds()];
  const entry = ids.find((i) => i.endsWith('/src/main.ts'))!;
  const prev = new Map<string, string | null>([[entry, null]]);
  const q = [entry];
  while (q.length) { const id = q.shift()!; const info = this.getModuleInfo(id); if (!info) continue;
    for (const d of info.importedIds) if (!prev.has(d)) { prev.set(d, id); q.push(d); } }
  for (const t of targets) { const id = ids.find((i) => i.includes(t)); if (!id) { console.log('no', t); continue; }
    const chain: string[] = []; let c: string | null | undefined = id; if (!prev.has(id)) { console.log(t, ': not static from main'); continue; }
    while (c) { chain.push(c.replace(/.*\/work\/main\//, '')); c = prev.get(c); }
    console.log(t, ':\n   ' + chain.reverse().join('\n   -> ')); }
} };
await build({ mode: 'production', logLevel: 'silent', build: { write: false }, plugins: [p] });
