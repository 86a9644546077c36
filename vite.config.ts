import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const PAGES = ['index', 'intro'] as const;

const page = (name: string) => fileURLToPath(new URL(`./app/${name}.html`, import.meta.url));

/**
 * ORVANTA_PAGE builds one page on its own (scripts/build-app.mjs builds each in turn). Built together,
 * the pages would share chunks of the modules both reach, and each page would load a shared chunk
 * whole at start, with whatever the bundler put in it for the other page.
 */
const only = process.env.ORVANTA_PAGE as (typeof PAGES)[number] | undefined;
const inputs = Object.fromEntries((only ? [only] : PAGES).map((name) => [name, page(name)]));

/** Chunks of the native side (Capacitor) go here: a browser never loads them, so they are not precached. */
const NATIVE_CHUNKS = 'assets/native/';
const isNativeModule = (id: string | null) =>
  id !== null && (id.includes('/app/platform/native/') || id.includes('/node_modules/@capacitor/'));

/**
 * The service worker that keeps the app shell on the phone, so that after one visit both pages and every
 * screen open with no network. It is written by the last page's build, once both pages are in the
 * output folder, and precaches everything they load. Nothing of the backend is cached or stood in for:
 * the API (with the exported and feed .ics files under it) and the privacy page are served by the server
 * only, and fail as before with no network. The worker never takes over by itself (no skipWaiting):
 * platform/web/appVersion.ts activates a waiting one at the next start, before anything shows.
 */
const appShellWorker = VitePWA({
  disable: only !== undefined && only !== PAGES[PAGES.length - 1],
  strategies: 'generateSW',
  // The pages register it themselves, after their first screen (platform/web/registerAppWorker.ts).
  injectRegister: false,
  // The manifest is app/public/manifest.webmanifest, linked from both pages.
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
    globIgnores: [`${NATIVE_CHUNKS}**`],
    // No page stands in for an address that is not precached (the privacy page above all).
    navigateFallback: undefined,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
  },
});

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
    appShellWorker,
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
      output: {
        chunkFileNames: (chunk) =>
          isNativeModule(chunk.facadeModuleId)
            ? `${NATIVE_CHUNKS}[name]-[hash].js`
            : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1' },
});
