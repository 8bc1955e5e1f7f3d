/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { startPreloads } from './scripts/start-preloads.ts';

const devServerPort = Number(process.env.DEVSERVER_PORT ?? 8787);

/** Every test runs in this zone, one other than UTC, so local-time faults show. */
const TEST_TIME_ZONE = 'Europe/Berlin';

export default defineConfig(({ mode }) => ({
  plugins: [react(), compileHints(), startPreloads()],
  server: {
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: false,
    // The app and the backend share one origin, as they do behind the real gateway.
    // The development controls ride along, so they answer on the address a developer opens.
    // The Host header is passed on as it came: the backend builds the addresses of pictures and of
    // the top-up pages from it, and they must lead back through this origin, not around it.
    proxy: {
      '/backend': { target: `http://127.0.0.1:${devServerPort}`, changeOrigin: false },
      '/__dev': { target: `http://127.0.0.1:${devServerPort}`, changeOrigin: false },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: mode !== 'production',
    // The web views the app runs in preload modules themselves; one without it only loses the
    // head start, never a module, so the polyfill is not worth its bytes at start-up.
    modulePreload: { polyfill: false },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/generated/english.setup.ts'],
          env: { TZ: TEST_TIME_ZONE },
          include: [
            'src/**/*.test.ts',
            'devserver/**/*.test.ts',
            'velmotrust/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['src/**/*.browser.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'], exclude: ['bench/**/*.browser.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          setupFiles: ['src/generated/english.setup.ts'],
          include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
          benchmark: { include: ['bench/**/*.browser.bench.ts'] },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              contextOptions: { timezoneId: TEST_TIME_ZONE },
              launchOptions: {
                executablePath: chromiumPath(),
                args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
}));
