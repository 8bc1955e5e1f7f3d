import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { FIRST_ROUTE_MODULES, PLUGIN_WEB, START_UP_PLUGINS } from './size/initial-js.ts';

/**
 * Chunks start-up loads on its way to the first screen: the browser halves of the plugins that
 * start-up calls, and the first routes (the root with the welcome page, the lock screen) with
 * what they import. Asked for from the code, a fetch only leaves once the start-up chunk has been
 * evaluated, and then competes with the services for the main thread. Named in the page, they
 * are fetched and compiled while the start-up chunk itself is still being compiled, which keeps
 * the main thread waiting anyway; they run only when imported, as before. The phone's shell reads
 * them from local files, and its one first route of the two stays unused until it opens.
 */
export function startPreloads(): Plugin {
  let base = '/';
  return {
    name: 'start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? startPreloadTags(ctx.bundle, base) : []),
    },
  };
}

/** A module preload link for each chunk of the start-up plugins and the first routes, each once. */
export function startPreloadTags(bundle: Rollup.OutputBundle, base: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter(
    (out): out is Rollup.OutputChunk => out.type === 'chunk',
  );
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const add = (chunk: Rollup.OutputChunk): void => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const i of chunk.imports) {
      const next = byName.get(i);
      if (next) add(next);
    }
  };
  for (const c of chunks) {
    const plugin = c.facadeModuleId ? PLUGIN_WEB.exec(c.facadeModuleId)?.[1] : undefined;
    if (plugin !== undefined && START_UP_PLUGINS.includes(plugin)) add(c);
  }
  for (const pattern of FIRST_ROUTE_MODULES) {
    for (const c of chunks) if (c.facadeModuleId && pattern.test(c.facadeModuleId)) add(c);
  }
  return [...files].map((file) => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
    injectTo: 'head',
  }));
}
