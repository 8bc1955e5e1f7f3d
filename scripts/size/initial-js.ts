/**
 * Which of a build's JavaScript chunks load before the first screen, and their gzip -9 size.
 *
 * Counted: the entry with everything it imports statically; the chunks of the first routes (the
 * root and the lock screen) with their static imports; the largest language table (only the
 * saved language's table loads before the first screen, English among them); and the browser
 * implementations of the platform plugins that start-up calls (a plugin's browser half is
 * fetched on its first call).
 */
import { gzipSync } from 'node:zlib';

export interface ChunkInfo {
  fileName: string;
  code: string;
  isEntry: boolean;
  /** The module the chunk stands for, when it was split off for one dynamic import. */
  facadeModuleId: string | null;
  /** Chunks it imports statically. */
  imports: readonly string[];
}

/**
 * Route modules of the routes a start can open first, and the welcome page the root loads apart
 * for a new user's first screen.
 */
export const FIRST_ROUTE_MODULES = [
  /\/src\/screens\/root\/root\.route\.tsx?$/,
  /\/src\/screens\/welcome\/welcome\.root\.tsx?$/,
  /\/src\/screens\/pin\/pin-block\.route\.tsx?$/,
];
const LANGUAGE_TABLE = /\/src\/generated\/locales\/[a-z]+\.ts$/;
export const PLUGIN_WEB = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/dist\/esm\/web\.js$/;

/**
 * Plugins whose browser half start-up itself calls before the first screen (the device
 * description for request headers, the preference store for settings). A service that calls
 * another plugin during its `init` adds it here.
 */
export const START_UP_PLUGINS: readonly string[] = ['@capacitor/device', '@capacitor/preferences'];

export const BUDGET_BYTES = 200_000;

export interface Counted {
  fileName: string;
  why: 'entry' | 'first route' | 'language table' | 'plugin';
  gzipBytes: number;
}

export function gzipSize(code: string): number {
  return gzipSync(Buffer.from(code, 'utf8'), { level: 9 }).length;
}

/** The chunks that load before the first screen, each once, with their gzip -9 sizes. */
export function initialChunks(chunks: readonly ChunkInfo[]): Counted[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const counted = new Map<string, Counted>();
  const add = (chunk: ChunkInfo, why: Counted['why']): void => {
    const stack = [chunk];
    while (stack.length > 0) {
      const c = stack.pop()!;
      if (counted.has(c.fileName)) continue;
      counted.set(c.fileName, { fileName: c.fileName, why, gzipBytes: gzipSize(c.code) });
      for (const i of c.imports) {
        const next = byName.get(i);
        if (next) stack.push(next);
      }
    }
  };
  const entries = chunks.filter((c) => c.isEntry);
  if (entries.length === 0) throw new Error('The build has no entry chunk');
  for (const c of entries) add(c, 'entry');
  for (const pattern of FIRST_ROUTE_MODULES) {
    const route = chunks.find((c) => c.facadeModuleId !== null && pattern.test(c.facadeModuleId));
    if (!route) throw new Error(`No chunk of its own for the first route ${pattern.source}: is it imported statically?`);
    add(route, 'first route');
  }
  const tables = chunks.filter((c) => c.facadeModuleId !== null && LANGUAGE_TABLE.test(c.facadeModuleId));
  const largest = tables.map((c) => ({ c, size: gzipSize(c.code) })).sort((a, b) => b.size - a.size)[0];
  if (largest) add(largest.c, 'language table');
  for (const c of chunks) {
    const plugin = c.facadeModuleId === null ? undefined : PLUGIN_WEB.exec(c.facadeModuleId)?.[1];
    if (plugin !== undefined && START_UP_PLUGINS.includes(plugin)) add(c, 'plugin');
  }
  return [...counted.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
}

export function total(counted: readonly Counted[]): number {
  return counted.reduce((sum, c) => sum + c.gzipBytes, 0);
}
