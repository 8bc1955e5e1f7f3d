import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { afterEach, describe, expect, it } from 'vitest';
import { ALL_FUNCTIONS_HINT, markEagerFile } from './compile-hints';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the eager-compile hint of the start-up chunk', () => {
  it('comes first, once, and the source map still points at the same source', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-'));
    dirs.push(dir);
    const file = join(dir, 'index.js');
    // line 1 "a();" maps to src.ts line 3, column 0; line 2 "b();" to line 7
    writeFileSync(file, 'a();\nb();\n');
    writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources: ['src.ts'], names: [], mappings: 'AAEA;AAIA' }));
    markEagerFile(file);
    markEagerFile(file);
    expect(readFileSync(file, 'utf8')).toBe(`${ALL_FUNCTIONS_HINT}\na();\nb();\n`);
    const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
    expect(originalPositionFor(map, { line: 2, column: 0 })).toMatchObject({ source: 'src.ts', line: 3 });
    expect(originalPositionFor(map, { line: 3, column: 0 })).toMatchObject({ source: 'src.ts', line: 7 });
  });

  it('leaves a script without a map as a script with the hint', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-'));
    dirs.push(dir);
    const file = join(dir, 'index.js');
    writeFileSync(file, 'run();');
    markEagerFile(file);
    expect(readFileSync(file, 'utf8')).toBe(`${ALL_FUNCTIONS_HINT}\nrun();`);
  });
});
