/**
 * Start-up benchmark: how long the app takes to paint its first screen, against a React hello
 * world built and served in the same run.
 *
 * - The app is built with production optimisations and the development configuration (backend
 *   address and development signing values), and served by the development backend.
 * - The returning user is made by driving sign-up and PIN creation unthrottled.
 * - Chromium runs at 390 × 844 with the CPU slowed 4× (CDP); runs alternate app and hello world.
 * - New user: fresh profile, until the welcome text is painted. Returning user: the browser is
 *   restarted on the user's profile, until the lock screen's pad is painted.
 *
 * Prints the medians and the ratios with their spread. BENCH_RUNS (default 5) sets the runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { build } from 'vite';
import { buildServer } from '../../devserver/app';
import { chromiumPath } from '../../scripts/chromium';
import { median, spread } from './stats';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const APP_PORT = Number(process.env.DEVSERVER_PORT ?? 7010);
const HELLO_PORT = Number(process.env.APP_PORT ?? 7510);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const ARGS = ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'];

const root = resolve(import.meta.dirname, '../..');
const work = join(root, 'node_modules', '.cache', 'startup-bench');
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });

// -- builds ------------------------------------------------------------------------------------

async function buildApp(outDir: string): Promise<void> {
  // Production optimisations with the development mode's environment file.
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false, minify: true } });
}

async function buildHello(outDir: string): Promise<void> {
  const src = join(work, 'hello-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Hello</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(createElement('h1', null, 'Hello world'));\n",
  );
  await build({ root: src, configFile: false, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: true } });
}

// -- measuring ---------------------------------------------------------------------------------

/**
 * Set up in the page before its own scripts: resolves `__painted` with the time (ms since the
 * navigation) of the first frame painted after an element of `selector` shows `text`. Kept as
 * text, so no helper of the bench's own compiler ends up in the page.
 */
const paintProbe = (selector: string, text: string): string => `(() => {
  const selector = ${JSON.stringify(selector)};
  const text = ${JSON.stringify(text)};
  window.__painted = new Promise((resolve) => {
    const found = () => Array.from(document.querySelectorAll(selector)).some((el) => (el.textContent || '').includes(text) && el.offsetParent !== null);
    // Looked for once per frame, just before it is painted (the layout it forces is the one the
    // frame needs anyway): a check on every change would force extra layouts that only the app,
    // with its many changes, would pay for.
    let queued = false;
    const check = () => {
      queued = false;
      if (!found()) return;
      observer.disconnect();
      setTimeout(() => resolve(performance.now()), 0);
    };
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(check);
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
})();`;

interface Target {
  url: string;
  selector: string;
  text: string;
  /** The app writes its start-up steps to the timeline (once the first screen is shown and idle). */
  steps?: boolean;
}

async function measure(context: BrowserContext, target: Target): Promise<number> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: paintProbe(target.selector, target.text) });
  await page.goto(target.url, { waitUntil: 'commit' });
  const ms = await page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
  if (process.env.BENCH_STEPS && target.steps) {
    await page.waitForFunction(() => performance.getEntriesByName('velmo:start-up').length > 0);
    const steps = await page.evaluate(() =>
      performance
        .getEntriesByType('measure')
        .concat(performance.getEntriesByType('mark').filter((m) => !m.name.includes(':')))
        .filter((m) => m.name.startsWith('velmo:'))
        .map((m) => `${m.name.slice(6)} ${m.startTime.toFixed(0)}+${m.duration.toFixed(0)}`),
    );
    console.log(`  ${target.url} ${ms.toFixed(0)} ms: ${steps.join(', ')}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

/** A fresh profile for each run: nothing cached, nothing stored. */
async function freshRun(target: Target): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    return await measure(context, target);
  } finally {
    await browser.close();
  }
}

/** A browser started anew on a kept profile. */
async function restartRun(profile: string, target: Target): Promise<number> {
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ARGS, viewport: VIEWPORT });
  try {
    return await measure(context, target);
  } finally {
    await context.close();
  }
}

// -- the returning user --------------------------------------------------------------------------

async function signUpWithPin(profile: string, appUrl: string): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ARGS, viewport: VIEWPORT, hasTouch: true });
  const page: Page = context.pages()[0] ?? (await context.newPage());
  const email = 'bench@example.com';
  const password = 'Secret-pass1';
  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByRole('checkbox').check();
    await page.locator('[data-route="/terms"]').getByRole('button', { name: 'Continue' }).click();
    const form = page.locator('[data-route="/create_account"]');
    await form.getByRole('textbox', { name: 'First name' }).fill('Ann');
    await form.getByRole('textbox', { name: 'Last name' }).fill('Lee');
    await form.getByRole('textbox', { name: 'Email' }).fill(email);
    await form.getByLabel('Password', { exact: true }).fill(password);
    await form.getByLabel('Repeat password').fill(password);
    await form.getByRole('textbox', { name: 'Country' }).click();
    await page.getByRole('button', { name: 'Agree' }).click();
    await form.getByRole('button', { name: 'Continue' }).click();
    const confirm = page.locator('[data-route="/verify_email"]');
    await confirm.getByText(email).waitFor();
    let code = '';
    for (let i = 0; i < 100 && !/^\d{6}$/.test(code); i++) {
      const res = await page.request.get(`${appUrl}__dev/mail/${encodeURIComponent(email)}`);
      code = res.ok() ? ((await res.json()) as { code: string }).code : '';
      if (!code) await page.waitForTimeout(100);
    }
    await confirm.locator('input').fill(code);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    const pin = page.locator('[data-route="/create_pin"]');
    await pin.getByText('Create a PIN code').waitFor();
    const pad = pin.locator('[data-widget="vl-pin"]');
    for (const digit of '2580') await pad.getByRole('button', { name: digit, exact: true }).click();
    await pin.getByRole('button', { name: 'Confirm' }).click();
    const config = page.locator('[data-route="/config_pin"]');
    await config.getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('tabs-page').first().waitFor();
  } finally {
    await context.close();
  }
}

// -- the run -------------------------------------------------------------------------------------

const appDist = join(work, 'app');
const helloDist = join(work, 'hello');
await buildApp(appDist);
await buildHello(helloDist);

const { app: backend } = await buildServer({ mode: 'development', database: ':memory:', staticDir: appDist });
await backend.listen({ port: APP_PORT, host: '127.0.0.1' });
const hello = Fastify();
await hello.register(fastifyStatic, { root: helloDist, prefix: '/' });
await hello.listen({ port: HELLO_PORT, host: '127.0.0.1' });

const appUrl = `http://127.0.0.1:${APP_PORT}/`;
const helloTarget: Target = { url: `http://127.0.0.1:${HELLO_PORT}/`, selector: 'h1', text: 'Hello world' };
const welcome: Target = { url: appUrl, selector: '[data-route="/"]', text: 'All your money in one app', steps: true };
const lockPad: Target = { url: appUrl, selector: '[data-route="/pin_block"] [data-widget="vl-pin"]', text: '5', steps: true };

const profiles = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const userProfile = join(profiles, 'user');
const helloProfile = join(profiles, 'hello');

try {
  await signUpWithPin(userProfile, appUrl);
  // The hello world's profile has seen its page once too, as the user's has the app.
  await restartRun(helloProfile, helloTarget);

  const rows: { name: string; app: number[]; hello: number[] }[] = [
    { name: 'New user: welcome text painted', app: [], hello: [] },
    { name: 'Returning user after a restart: lock-screen pad painted', app: [], hello: [] },
  ];
  for (let i = 0; i < RUNS; i++) {
    rows[0]!.app.push(await freshRun(welcome));
    rows[0]!.hello.push(await freshRun(helloTarget));
    rows[1]!.app.push(await restartRun(userProfile, lockPad));
    rows[1]!.hello.push(await restartRun(helloProfile, helloTarget));
  }

  console.log(`\nStart-up, Chromium at ${VIEWPORT.width} × ${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} alternating runs (goal: ratio ≤ 2×)`);
  for (const row of rows) {
    const ratios = row.app.map((a, i) => a / row.hello[i]!);
    const r = spread(ratios);
    console.log(`\n${row.name}`);
    console.log(`  app          median ${median(row.app).toFixed(0)} ms  (${row.app.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  hello world  median ${median(row.hello).toFixed(0)} ms  (${row.hello.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`  ratio        median ${median(ratios).toFixed(2)}×  spread ${r.min.toFixed(2)}–${r.max.toFixed(2)}×  ${median(ratios) <= 2 ? 'goal met' : 'goal NOT met'}`);
  }
} finally {
  await backend.close();
  await hello.close();
  rmSync(profiles, { recursive: true, force: true });
}
