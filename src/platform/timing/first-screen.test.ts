import { describe, expect, it, vi } from 'vitest';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('work that waits for the first screen', () => {
  it('is held until the first screen is shown, then runs once after it; work asked for later runs on its own', async () => {
    vi.resetModules();
    const timing = await import('./index');
    const ran: string[] = [];
    timing.afterFirstScreen(() => ran.push('early'));
    await pause(100);
    expect(ran).toEqual([]);

    timing.firstScreenShown();
    timing.firstScreenShown();
    await vi.waitFor(() => expect(ran).toEqual(['early']));
    timing.afterFirstScreen(() => ran.push('late'));
    await vi.waitFor(() => expect(ran).toEqual(['early', 'late']));
    await pause(100);
    expect(ran).toEqual(['early', 'late']);
  });
});
