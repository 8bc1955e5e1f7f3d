/**
 * Test data from other implementations lives in `shared/fixtures` beside the repository (or
 * beside one of its parent folders, for work trees kept in a subfolder). Tests read it as it is.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

function fixturesRoot(): string {
  const fromEnv = process.env.SHARED_FIXTURES;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  let dir = resolve(process.cwd());
  for (;;) {
    const candidate = join(dir, 'shared', 'fixtures');
    if (existsSync(candidate)) return candidate;
    const parent = dirname(dir);
    if (parent === dir) throw new Error('shared/fixtures not found beside the repository');
    dir = parent;
  }
}

export function sharedFixturePath(relative: string): string {
  return join(fixturesRoot(), relative);
}

export function readSharedJson<T = unknown>(relative: string): T {
  return JSON.parse(readFileSync(sharedFixturePath(relative), 'utf8')) as T;
}
