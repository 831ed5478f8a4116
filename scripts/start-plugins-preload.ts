import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * The browser code of the Capacitor plugin that the start reads before its first screen can be
 * drawn: the secure storage, which tells whether a session is stored. The plugin fetches it with its
 * first call, which comes only once the app's own code has run; named here, it is fetched beside that
 * code instead of after it. The other plugins' code comes with the rest of the app.
 */
export const START_PLUGIN_WEB_CODE: readonly string[] = [
  '@aparajita/capacitor-secure-storage/dist/esm/web.js',
];

/** The chunks of `modules` and the chunks they import, entry chunks left out (the page loads those). */
export function chunksToPreload(bundle: OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const wanted = new Set<string>();
  const add = (chunk: OutputChunk) => {
    if (chunk.isEntry || wanted.has(chunk.fileName)) return;
    wanted.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next) add(next);
    }
  };
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? '';
    if (modules.some((module) => id.endsWith(`/node_modules/${module}`))) add(chunk);
  }
  return [...wanted].sort();
}

/** Adds a `modulepreload` link to the page for the start's plugin code (see `START_PLUGIN_WEB_CODE`). */
export function startPluginsPreloadPlugin(modules: readonly string[] = START_PLUGIN_WEB_CODE): Plugin {
  let base = '/';
  return {
    name: 'start-plugins-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        return chunksToPreload(context.bundle, modules).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
