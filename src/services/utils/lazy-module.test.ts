import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy-module';

describe('lazyModule', () => {
  it('hands a synchronous caller the module only once a load has answered it', async () => {
    let attempt = 0;
    const lazy = lazyModule(async () => {
      if (++attempt === 1) throw new Error('offline');
      return { attempt };
    }, 'The work');
    expect(() => lazy.get()).toThrow('The work is not loaded');
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(() => lazy.get()).toThrow('The work is not loaded');
    const m = await lazy.load();
    expect(lazy.get()).toBe(m);
    expect(await lazy.load()).toBe(m);
    expect(attempt).toBe(2);
  });
});
