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

describe('start-up points', () => {
  it('reach the timeline only after the first screen, with the times they were taken at; later ones at once', async () => {
    vi.resetModules();
    performance.clearMarks();
    performance.clearMeasures();
    const timing = await import('./index');
    const before = performance.now();
    await timing.timed('step', () => pause(30));
    timing.mark('point');
    expect(performance.getEntriesByType('mark').filter((m) => m.name.startsWith('velmo:'))).toEqual(
      [],
    );

    await pause(20);
    const shownAt = performance.now();
    timing.firstScreenShown();
    await vi.waitFor(() => expect(performance.getEntriesByName('velmo:step')).toHaveLength(1));
    const [step] = performance.getEntriesByName('velmo:step');
    expect(step!.startTime).toBeGreaterThanOrEqual(before);
    expect(step!.duration).toBeGreaterThanOrEqual(25);
    expect(performance.getEntriesByName('velmo:point')[0]!.startTime).toBeLessThan(shownAt - 10);

    timing.mark('later');
    expect(performance.getEntriesByName('velmo:later')).toHaveLength(1);
  });
});
