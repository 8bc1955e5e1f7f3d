import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint that every function of a script runs while the page loads (Chromium 136 and later). */
export const ALL_FUNCTIONS_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the start-up chunk for eager compilation: nearly all of it runs before the first screen,
 * and compiled eagerly it is compiled on a background thread while it streams in, instead of
 * function by function on the main thread. Other engines read the hint as a comment. The hint
 * must be the file's first line, and Vite writes its own first line late, so the written file is
 * changed; its source map moves down by that line.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!options.dir) return;
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && out.isEntry) markEagerFile(join(options.dir, out.fileName));
      }
    },
  };
}

/** Puts the hint in front of a written script, and one empty line in front of its map's mappings. */
export function markEagerFile(file: string): void {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(ALL_FUNCTIONS_HINT)) return;
  writeFileSync(file, `${ALL_FUNCTIONS_HINT}\n${code}`);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}
