import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

const PAGES = ['index', 'intro'] as const;

const page = (name: string) => fileURLToPath(new URL(`./app/${name}.html`, import.meta.url));

/**
 * ORVANTA_PAGE builds one page on its own (scripts/build-app.mjs builds each in turn). Built together,
 * the pages would share chunks of the modules both reach, and each page would load a shared chunk
 * whole at start, with whatever the bundler put in it for the other page.
 */
const only = process.env.ORVANTA_PAGE as (typeof PAGES)[number] | undefined;
const inputs = Object.fromEntries((only ? [only] : PAGES).map((name) => [name, page(name)]));

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [
    vue({
      // Ionic's elements are defined from @ionic/core/components by the screens that use them.
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
      // Every component is written with <script setup>: Vue's options API stays out of the bundle.
      features: { optionsAPI: false },
    }),
  ],
  build: {
    outDir: '../dist/app',
    // The first page's build empties the folder; the next adds to it.
    emptyOutDir: only === undefined || only === PAGES[0],
    manifest: only ? `.vite/manifest-${only}.json` : true,
    rolldownOptions: {
      input: inputs,
      // Ionic's component modules declare no sideEffects; without this the bundler keeps them all.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
