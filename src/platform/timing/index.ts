/**
 * Start-up timing: performance marks that the benchmarks and the browser's profiler read, and a
 * way to run work only once the first screen is on the glass.
 */

const PREFIX = 'velmo:';

/**
 * Until the first screen is on the glass the points are kept as plain times and written to the
 * timeline afterwards, with the times they were taken at: start-up takes some eighty of them,
 * and a timeline entry costs the main thread more than reading the clock when it matters most.
 */
type Held = { mark: string; at: number } | { measure: string; from: string; to: string };
let held: Held[] | null = [];

function clock(): number | undefined {
  return globalThis.performance?.now?.();
}

function writeMark(name: string, startTime?: number): void {
  try {
    globalThis.performance?.mark?.(
      PREFIX + name,
      startTime === undefined ? undefined : { startTime },
    );
  } catch {
    // A timeline that refuses an entry costs the app nothing.
  }
}

function writeMeasure(name: string, from: string, to: string): void {
  try {
    globalThis.performance?.measure?.(PREFIX + name, PREFIX + from, PREFIX + to);
  } catch {
    // A mark that was never recorded (a step skipped) leaves the measure out.
  }
}

/** Writes the held points to the timeline; from then on every point is written at once. */
function writeHeld(): void {
  const points = held ?? [];
  held = null;
  for (const p of points) if ('mark' in p) writeMark(p.mark, p.at);
  for (const p of points) if ('measure' in p) writeMeasure(p.measure, p.from, p.to);
}

/** Records a named point of the start-up (visible in the browser's performance timeline). */
export function mark(name: string): void {
  const at = held ? clock() : undefined;
  if (held && at !== undefined) held.push({ mark: name, at });
  else writeMark(name);
}

/** Measures the time from one mark to another (both recorded by `mark`). */
export function measure(name: string, from: string, to: string): void {
  if (held) held.push({ measure: name, from, to });
  else writeMeasure(name, from, to);
}

/** Runs a step between two marks, `<name>:start` and `<name>:end`, measured as `<name>`. */
export async function timed<T>(name: string, step: () => Promise<T>): Promise<T> {
  mark(`${name}:start`);
  try {
    return await step();
  } finally {
    mark(`${name}:end`);
    measure(name, `${name}:start`, `${name}:end`);
  }
}

type IdleHost = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (cb: () => void) => number;
};

/**
 * Runs `work` after the next frame has been painted, when the main thread is idle (at the latest
 * after `timeoutMs`). Where the platform has no idle callback, a short timer stands in.
 */
export function afterPaintWhenIdle(work: () => void, timeoutMs = 2000): void {
  const host = globalThis as IdleHost;
  afterPaint(() => {
    if (host.requestIdleCallback) host.requestIdleCallback(work, { timeout: timeoutMs });
    else setTimeout(work, 50);
  });
}

/** Runs `work` as soon as the next frame has been painted. */
export function afterPaint(work: () => void): void {
  const host = globalThis as IdleHost;
  // The frame callback runs before the paint; a zero timer from it runs after that paint.
  if (host.requestAnimationFrame) host.requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

let firstScreen = false;
const waiting: (() => void)[] = [];

/**
 * Runs `work` when the app is idle after its first screen has been painted (at once, when idle,
 * if it has been already). For work start-up asks for but the first screen does not need.
 */
export function afterFirstScreen(work: () => void): void {
  if (firstScreen) afterPaintWhenIdle(work);
  else waiting.push(work);
}

/** Start-up calls this once the first screen is mounted: the waiting work runs after its paint. */
export function firstScreenShown(): void {
  if (firstScreen) return;
  firstScreen = true;
  const queued = waiting.splice(0);
  afterPaintWhenIdle(() => {
    writeHeld();
    for (const work of queued) work();
  });
}
