import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

/**
 * Names in the page the chunks that the first screen loads on demand (and their style sheets),
 * so the browser fetches them beside the entry instead of after it has run.
 */
function firstScreenChunks(modules: string[]): Plugin {
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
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
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'mall-stub/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
} as any);
