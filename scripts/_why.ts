/*
 * Explains why modules end up in the entry chunk: it runs a production build without writing files
 * and, for each path fragment given on the command line, prints the import chain from src/main.ts
 * to the first matching module.
 */
import { build, type Rollup } from 'vite';
const targets = process.argv.slice(2);
await build({ mode: 'production', logLevel: 'warn', build: { write: false, sourcemap: false },
  plugins: [{ name: 'c', generateBundle(this: Rollup.PluginContext, _o: unknown, b: Rollup.OutputBundle) {
    const entry = Object.values(b).find((o) => o.type === 'chunk' && o.isEntry) as Rollup.OutputChunk;
    const inEntry = new Set(Object.keys(entry.modules));
    const short = (id: string) => id.replace(process.cwd(), '');
    for (const t of targets) {
      const id = [...inEntry].find((m) => m.includes(t));
      if (!id) { console.log('not in entry:', t); continue; }
      // BFS back to main over static importers inside the entry
      const prev = new Map<string, string>(); const q = [id]; prev.set(id, '');
      let found = '';
      while (q.length) { const m = q.shift()!; if (m.endsWith('/src/main.ts')) { found = m; break; }
        // prev maps each importer to the module it was reached from, one step nearer the target.
        // Following it from main.ts therefore prints the chain in import order, and breadth-first
        // search makes it a shortest one.
        for (const i of this.getModuleInfo(m)?.importers ?? []) if (!prev.has(i) && inEntry.has(i)) { prev.set(i, m); q.push(i); } }
      const chain: string[] = []; let c = found; while (c) { chain.push(short(c)); c = prev.get(c) ?? ''; }
      console.log(t, ':\n   ' + chain.join('\n   '));
      console.log('   direct importers:', (this.getModuleInfo(id)?.importers ?? []).map(short).join(', '));
    }
  } }] });
