import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { ChunkingContext } from 'rolldown';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: any[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

// Chromium compiles every function of a script that starts with this line while the script is still
// arriving, on a background thread, instead of one by one on the main thread at the first call.
const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** Every module `roots` import statically, themselves included. */
function staticClosure(ctx: ChunkingContext, roots: string[]) {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

// Vant's index imports every component: a module reached through it would carry them all into its chunk
const UI_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

/**
 * The modules the first screen loads on demand (`modules`, and all they import that the entry does not
 * carry) come as one chunk, named in the page with its style sheet so the browser fetches them beside the
 * entry instead of after it has run. Each file costs the page a request and a compile task of its own: the
 * first screen asks for the entry, the bundler's runtime and this chunk. They run while the first screen
 * is drawn, so they ask to be compiled whole as they arrive.
 */
function firstScreenChunk(modules: string[]) {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const ids = modules.map((m) => path.join(root, m));
  let sets: { entry: Set<string>; first: Set<string> } | null = null;
  // the entry's own modules are named as a group too: beside a named group the bundler would otherwise
  // split what the entry shares with it into chunks of their own
  const group = (id: string, ctx: ChunkingContext) => {
    if (!sets) {
      const entry = staticClosure(ctx, [path.join(root, 'index.html')]);
      const first = new Set([...staticClosure(ctx, ids)].filter((m) => !entry.has(m)));
      if ([...entry, ...first].some((m) => UI_INDEX.test(m))) throw new Error("the entry or the first screen imports from 'vant': import each component from its own module (vant/es/<name>)");
      sets = { entry, first };
    }
    return sets.entry.has(id) ? 'index' : sets.first.has(id) ? 'first-screen' : null;
  };
  /** The first screen's chunks beyond the entry, and their style sheets. */
  const firstScreenFiles = (bundle: Bundle) => {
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
    for (const id of ids) {
      const chunk = chunks.find((c) => c.moduleIds.includes(id));
      if (!chunk) throw new Error(`no chunk for ${path.relative(root, id)}`);
      add(chunk.fileName);
    }
    return { chunks, scripts, sheets };
  };
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    enforce: 'post',
    buildStart() { sets = null; },
    // after the preload table is written at the top of a chunk: the line must come first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { chunks, scripts } = firstScreenFiles(bundle);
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
      handler(html, { bundle }) {
        if (!bundle) return [];
        const { scripts, sheets } = firstScreenFiles(bundle);
        const named = (f: string) => html.includes(`./${f}"`);
        return [
          ...[...sheets].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...scripts].filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
  return { plugin, groups: [{ name: group, debugName: 'first screen', includeDependenciesRecursively: false }] };
}

// what the first screen and the launch ask for beyond the entry: the home tab's decoration
// renderer, the page-view reporter every page places, the update check, and the services the
// home's city lookup asks for
const firstScreen = firstScreenChunk(['src/components/NewDiy/NewDiy.vue', 'src/components/common/common.vue', 'src/utils/update.ts', 'src/platform/web/askedLater.ts']);

export default defineConfig({
  base: './',
  plugins: [vue(), firstScreen.plugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every browser the app runs in reads <link rel="modulepreload"> itself: no polyfill in the entry
  build: {
    outDir: 'dist', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: firstScreen.groups } } },
  },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'mall-stub/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
} as any);
