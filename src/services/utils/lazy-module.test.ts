import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy-module';

describe('lazyModule', () => {
  it('loads once for every caller, also while the first load runs', async () => {
    let imports = 0;
    const lazy = lazyModule(async () => ({ n: ++imports }), 'The work');
    expect(() => lazy.get()).toThrow('The work is not loaded');
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(b);
    expect(await lazy.load()).toBe(a);
    expect(lazy.get()).toBe(a);
    expect(imports).toBe(1);
  });

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    let attempt = 0;
    const lazy = lazyModule(async () => {
      if (++attempt === 1) throw new Error('offline');
      return { attempt };
    }, 'The work');
    const failed = await Promise.allSettled([lazy.load(), lazy.load()]);
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(() => lazy.get()).toThrow('The work is not loaded');
    expect(await lazy.load()).toEqual({ attempt: 2 });
  });
});
