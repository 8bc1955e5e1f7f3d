import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from './box-store';
import { tempFiles } from './testing/temp-files';

const holder = join(__dirname, 'testing/lock-holder.ts');

function holdLock(path: string): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', holder, path], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout!.once('data', (d: Buffer) => resolve({ child, line: d.toString().trim() }));
    child.once('error', reject);
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));
}

describe('the lock file between processes', () => {
  let t: ReturnType<typeof tempFiles>;
  let dir: string;
  let store: BoxStore;
  const children: ChildProcess[] = [];
  beforeEach(() => {
    t = tempFiles();
    dir = join(t.root, 'boxes');
    mkdirSync(dir, { recursive: true });
    store = new BoxStore(t.files);
    store.init(dir);
  });
  afterEach(async () => {
    for (const c of children) c.kill('SIGKILL');
    await store.closeAll();
    t.dispose();
  });

  it('refuses a box whose lock another live process holds, and takes over the lock once that process died', async () => {
    const { child, line } = await holdLock(join(dir, 'b.lock'));
    children.push(child);
    expect(line).toBe('locked');
    expect(readFileSync(join(dir, 'b.lock'), 'utf8')).toBe(String(child.pid));
    await expect(store.openBox('b')).rejects.toThrow('The box is open in another process.');

    child.kill('SIGKILL');
    await exited(child);
    expect(existsSync(join(dir, 'b.lock'))).toBe(true); // left behind by the crash
    const box = await store.openBox('b');
    await box.put(0, 'mine');
    expect(readFileSync(join(dir, 'b.lock'), 'utf8')).toBe(String(process.pid));
  }, 20_000);

  it('keeps a second process out while this one holds the box open', async () => {
    await store.openBox('b');
    const { child, line } = await holdLock(join(dir, 'b.lock'));
    children.push(child);
    expect(line).toBe('refused FileLockedError');
  }, 20_000);
});
