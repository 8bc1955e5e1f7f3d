/*
 * Checks how one load is shared, retried and hidden behind a layer's methods. Most loads here are
 * mocks whose calls are counted, so a test can tell a shared load from a repeated one.
 * `deferredLoad` leaves the load pending until the test settles it, which makes the time before
 * the answer observable; `MemoryStore` is the implementation the layer tests load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLayer, loadOnce } from './index';

/** A load the test settles by hand. */
function deferredLoad<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // Looks the entry up when called, so a load must have started before; with none pending the `!`
  // would hide an undefined.
  return { load, settle: () => pending.at(-1)! };
}

interface Store {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
}

class MemoryStore implements Store {
  private readonly entries = new Map<string, string>();
  async read(name: string) {
    return this.entries.get(name) ?? null;
  }
  async write(name: string, value: string) {
    // Gives the layer tests a failure that comes from the implementation rather than from the
    // load.
    if (value === '') throw new RangeError('empty');
    this.entries.set(name, value);
  }
}

describe('loadOnce', () => {
  it('loads on the first call only, and calls made while it loads share that load', async () => {
    const { load, settle } = deferredLoad<{ id: number }>();
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const first = get();
    const second = get();
    // `loadOnce` runs `load` inside the promise executor, which is synchronous, so the count is
    // already 1 before anything is awaited.
    expect(load).toHaveBeenCalledTimes(1);
    const impl = { id: 1 };
    settle().resolve(impl);
    expect(await first).toBe(impl);
    expect(await second).toBe(impl);
    expect(await get()).toBe(impl);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk missing'))],
    [
      'throws before answering',
      () => {
        // A synchronous throw inside the promise executor becomes a rejection, so callers see the
        // same result as in the row above.
        throw new Error('chunk missing');
      },
    ],
  ])('a load that %s rejects every call waiting for it, and the next call loads again', async (_, fail) => {
    const impl = { id: 2 };
    const load = vi.fn<() => Promise<{ id: number }>>().mockImplementationOnce(fail).mockResolvedValue(impl);
    const get = loadOnce(load);
    // Both calls get the same promise. Its catch handler forgets the load before the rejection
    // reaches them, so the later `get()` starts load number 2.
    const waiting = [get(), get()];
    for (const call of waiting) await expect(call).rejects.toThrow('chunk missing');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await get()).toBe(impl);
    expect(await get()).toBe(impl);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyLayer', () => {
  it('loads nothing until a method is called, then hands each call to the implementation', async () => {
    const { load, settle } = deferredLoad<Store>();
    const store = lazyLayer(load, ['read', 'write']);
    expect(load).not.toHaveBeenCalled();
    const written = store.write('pin', '1234');
    // Both calls wait on one promise and resume in call order: the write stores '1234' before the
    // read looks for it.
    const read = store.read('pin');
    expect(load).toHaveBeenCalledTimes(1);
    // A class's methods keep their own instance.
    settle().resolve(new MemoryStore());
    await written;
    expect(await read).toBe('1234');
    expect(await store.read('other')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes the implementation's own failure on unchanged", async () => {
    const store = lazyLayer(async (): Promise<Store> => new MemoryStore(), ['read', 'write']);
    await expect(store.write('pin', '')).rejects.toBeInstanceOf(RangeError);
  });

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    const load = vi.fn<() => Promise<Store>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(new MemoryStore());
    const store = lazyLayer(load, ['read', 'write']);
    // `Promise.all` also handles the second rejection, which would otherwise go unhandled. Neither
    // call reached the store, so '1' was never written.
    await expect(Promise.all([store.write('pin', '1'), store.read('pin')])).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(1);
    await store.write('pin', '2');
    expect(await store.read('pin')).toBe('2');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The expected type errors are checked by the type checker, not by running the test; at run time
  // these calls merely build layers without loading.
  it('names every method of the layer', () => {
    const load = async (): Promise<Store> => new MemoryStore();
    // @ts-expect-error `write` is left out.
    lazyLayer(load, ['read']);
    // @ts-expect-error a member that is not one of the layer's methods.
    lazyLayer(load, ['read', 'write', 'remove']);
    expect(Object.keys(lazyLayer(load, ['read', 'write'])).sort()).toEqual(['read', 'write']);
  });
});
