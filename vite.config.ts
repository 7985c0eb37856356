import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: any[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

// Chromium compiles every function of a script that starts with this line while the script is still
// arriving, on a background thread, instead of one by one on the main thread at the first call.
const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Names in the page the chunks that the first screen loads on demand (and their style sheets),
 * so the browser fetches them beside the entry instead of after it has run; these chunks and the
 * entry run while the first screen is drawn, so they ask to be compiled whole as they arrive.
 */
function firstScreenChunks(modules: string[]): Plugin {
  /** The first screen's chunks beyond the entry, and their style sheets. */
  const firstScreen = (bundle: Bundle) => {
    const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const scripts = new Set<string>();
    const sheets = new Set<string>();
    const add = (file: string) => {
      const c = byName.get(file);
      if (!c || c.isEntry || scripts.has(file)) return;
      scripts.add(file);
      for (const css of (c as any).viteMetadata?.importedCss ?? []) sheets.add(css);
      c.imports.forEach(add);
    };
    for (const m of modules) {
      const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m));
      if (!chunk) throw new Error(`no chunk for ${m}`);
      add(chunk.fileName);
    }
    return { chunks, scripts, sheets };
  };
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    enforce: 'post',
    // after the preload table is written at the top of a chunk: the line must come first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { chunks, scripts } = firstScreen(bundle);
        for (const c of chunks) {
          if (!(c.isEntry || scripts.has(c.fileName)) || c.code.startsWith(CALLED_ON_LOAD)) continue;
          c.code = CALLED_ON_LOAD + c.code;
          // a source map, when built, moves down the line added above its code
          const map = bundle[`${c.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source);
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings });
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const { scripts, sheets } = firstScreen(bundle);
        return [
          ...[...sheets].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  // what the first screen and the launch ask for beyond the entry: the home tab's decoration
  // renderer, the page-view reporter every page places, the update check, and the services the
  // home's city lookup asks for
  plugins: [vue(), firstScreenChunks(['src/components/NewDiy/NewDiy.vue', 'src/components/common/common.vue', 'src/utils/update.ts', 'src/platform/web/askedLater.ts'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every browser the app runs in reads <link rel="modulepreload"> itself: no polyfill in the entry
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'mall-stub/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
} as any);
