import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { startPreloadTags } from './start-preloads';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  isEntry = false,
): Rollup.OutputChunk =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry }) as Rollup.OutputChunk;

describe('the page names the chunks that start-up fetches on its way to the first screen', () => {
  it('links the start-up plugins and the first routes with what they import, each once, under the build base', () => {
    const entry = 'assets/index.js';
    const bundle = {
      entry: chunk(entry, '/w/src/main.ts', [], true),
      device: chunk('assets/web-dev.js', '/w/node_modules/@capacitor/device/dist/esm/web.js', [
        entry,
      ]),
      prefs: chunk('assets/web-pref.js', '/w/node_modules/@capacitor/preferences/dist/esm/web.js', [
        entry,
      ]),
      camera: chunk('assets/web-cam.js', '/w/node_modules/@capacitor/camera/dist/esm/web.js', [
        entry,
      ]),
      root: chunk('assets/root.route.js', '/w/src/screens/root/root.route.tsx', [
        entry,
        'assets/vl-screen.js',
      ]),
      welcome: chunk('assets/welcome.root.js', '/w/src/screens/welcome/welcome.root.ts', [
        'assets/vl-screen.js',
        'assets/pager.js',
      ]),
      lock: chunk('assets/pin-block.route.js', '/w/src/screens/pin/pin-block.route.tsx', [entry]),
      screen: chunk('assets/vl-screen.js', null, [entry]),
      pager: chunk('assets/pager.js', null),
      send: chunk('assets/send.route.js', '/w/src/screens/send/send.route.tsx', [
        'assets/vl-screen.js',
      ]),
      english: chunk('assets/en.js', '/w/src/generated/locales/en.ts'),
      css: { type: 'asset', fileName: 'assets/index.css' } as Rollup.OutputAsset,
    } as Rollup.OutputBundle;
    const hrefs = startPreloadTags(bundle, '/app/').map((t) => {
      expect(t).toMatchObject({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true },
        injectTo: 'head',
      });
      return (t.attrs as { href: string }).href;
    });
    expect(hrefs.sort()).toEqual(
      [
        'assets/pager.js',
        'assets/pin-block.route.js',
        'assets/root.route.js',
        'assets/vl-screen.js',
        'assets/web-dev.js',
        'assets/web-pref.js',
        'assets/welcome.root.js',
      ].map((f) => `/app/${f}`),
    );
  });
});
