import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/**
 * Reads a published test vector from the shared fixtures folder, which sits beside the checkout
 * (found by walking up from here, so worktrees at any depth find it).
 */
export function readVector<T = unknown>(name: string): T {
  let dir = resolve(import.meta.dirname);
  for (;;) {
    const file = join(dir, 'shared', 'fixtures', 'vectors', name);
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as T;
    const up = dirname(dir);
    if (up === dir) throw new Error(`Test vector ${name} not found`);
    dir = up;
  }
}
