import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/**
 * The shared folder (fixtures from other implementations) lies beside the repository; a work
 * tree may sit deeper, so the nearest ancestor holding one wins. SHARED_DIR overrides.
 */
export function sharedDir(): string {
  if (process.env.SHARED_DIR) return process.env.SHARED_DIR;
  let dir = resolve(__dirname, '..');
  for (;;) {
    const candidate = join(dir, 'shared');
    if (existsSync(join(candidate, 'fixtures'))) return candidate;
    const up = dirname(dir);
    if (up === dir) throw new Error('The shared fixtures folder was not found beside the repository.');
    dir = up;
  }
}
