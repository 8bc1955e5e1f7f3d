import { describe, expect, it } from 'vitest';
import { gzipSize, initialChunks, total, type ChunkInfo } from './initial-js';

const chunk = (fileName: string, facade: string | null, imports: string[] = [], isEntry = false): ChunkInfo => ({
  fileName,
  code: `/* ${fileName} */ export const x = ${JSON.stringify(fileName.repeat(20))};`,
  isEntry,
  facadeModuleId: facade,
  imports,
});

const build: ChunkInfo[] = [
  chunk('index.js', '/app/src/main.ts', ['react.js', 'shared.js'], true),
  chunk('react.js', null),
  chunk('shared.js', null, ['react.js']),
  chunk('root.route.js', '/app/src/screens/root/root.route.ts', ['shared.js']),
  chunk('welcome.root.js', '/app/src/screens/welcome/welcome.root.ts', ['shared.js', 'swiper.js']),
  chunk('swiper.js', null),
  chunk('tabs.root.js', '/app/src/screens/tabs/tabs.root.ts', ['shared.js', 'dnd.js']),
  chunk('dnd.js', null),
  chunk('pin-block.route.js', '/app/src/screens/pin/pin-block.route.ts', ['shared.js']),
  chunk('login.route.js', '/app/src/screens/auth/login/login.route.ts', ['shared.js']),
  chunk('de.js', '/app/src/generated/locales/de.ts'),
  { ...chunk('ru.js', '/app/src/generated/locales/ru.ts'), code: Array.from({ length: 400 }, (_, i) => ((i * 7919) % 1000).toString(36)).join('') },
  chunk('web.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js'),
  chunk('camera-web.js', '/app/node_modules/@capacitor/camera/dist/esm/web.js'),
  chunk('terms.js', '/app/src/screens/auth/terms/terms.route.ts'),
];

describe('JavaScript before the first screen', () => {
  it('counts the entry with its imports, both first routes with the welcome page, the largest language table and the start-up plugins, each once', () => {
    const counted = initialChunks(build);
    expect(Object.fromEntries(counted.map((c) => [c.fileName, c.why]))).toEqual({
      'index.js': 'entry',
      'react.js': 'entry',
      'shared.js': 'entry',
      'root.route.js': 'first route',
      'welcome.root.js': 'first route',
      'swiper.js': 'first route',
      'pin-block.route.js': 'first route',
      'ru.js': 'language table',
      'web.js': 'plugin',
    });
    expect(total(counted)).toBe(counted.reduce((s, c) => s + gzipSize(build.find((b) => b.fileName === c.fileName)!.code), 0));
  });

  it('fails when a first route has no chunk of its own (it was imported statically)', () => {
    expect(() => initialChunks(build.filter((c) => c.fileName !== 'pin-block.route.js'))).toThrow(/first route/);
  });
});
