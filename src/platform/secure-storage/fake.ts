import type { SecureStore } from './types';

/** An in-memory secure store for unit tests; `failing` makes every call throw. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly writes: { name: string; thisDeviceAfterFirstUnlock: boolean }[] = [];
  failing: 'read' | 'write' | 'all' | null = null;

  private check(op: 'read' | 'write'): void {
    if (this.failing === 'all' || this.failing === op) throw new globalThis.Error('secure store unavailable');
  }

  async read(name: string): Promise<string | null> {
    this.check('read');
    return this.entries.get(name) ?? null;
  }

  async write(name: string, value: string, options?: { thisDeviceAfterFirstUnlock?: boolean }): Promise<void> {
    this.check('write');
    this.writes.push({ name, thisDeviceAfterFirstUnlock: options?.thisDeviceAfterFirstUnlock ?? false });
    this.entries.set(name, value);
  }

  async readAll(): Promise<Map<string, string>> {
    this.check('read');
    return new Map(this.entries);
  }

  async remove(name: string): Promise<void> {
    this.check('write');
    this.entries.delete(name);
  }
}
