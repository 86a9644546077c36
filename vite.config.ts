import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkGroup } from './scripts/chunkGroups.ts';

const PAGES = ['index', 'intro'] as const;

const page = (name: string) => fileURLToPath(new URL(`./app/${name}.html`, import.meta.url));

/**
 * Both pages are built together, so that the code they share is one set of chunks, fetched, cached
 * and kept on the phone once. What a page loads at its start is only what it needs; the rest is cut
 * into a few large chunks (scripts/chunkGroups.ts).
 */
const inputs = Object.fromEntries(PAGES.map((name) => [name, page(name)]));

/** Chunks of the native side (Capacitor) go here: a browser never loads them, so they are not precached. */
const NATIVE_CHUNKS = 'assets/native/';
const isNativeModule = (id: string | null) =>
  id !== null && (id.includes('/app/platform/native/') || id.includes('/node_modules/@capacitor/'));

/**
 * The main page's language packs go here. The page keeps all five in its store from its first visit
 * (i18n/language.ts takes a pack from there when its chunk cannot be fetched), so the worker keeps only
 * the English one, which tells a whole pack from a partial one: a second copy of the others would only
 * add to what a first visit fetches.
 */
const LANGUAGE_CHUNKS = 'assets/language/';
const isMainPack = (id: string | null) => id !== null && /\/app\/i18n\/main\/[a-z]{2}\.ts$/.test(id);

/**
 * The service worker that keeps the app shell on the phone, so that after one visit both pages and every
 * screen open with no network; it precaches everything the two pages load, each file once (of the
 * language packs, English alone: the page keeps the others itself). Nothing of
 * the backend is cached or stood in for: the API (with the exported and feed .ics files under it) and
 * the privacy page are served by the server only, and fail as before with no network. The home-screen
 * icons are the browser's to fetch when the app is installed: nothing in the pages shows them. The
 * worker never takes over by itself (no skipWaiting): platform/web/appVersion.ts activates a waiting
 * one at the next start, before anything shows.
 */
const appShellWorker = VitePWA({
  strategies: 'generateSW',
  // The pages register it themselves, after their first screen (platform/web/registerAppWorker.ts).
  injectRegister: false,
  // The manifest is app/public/manifest.webmanifest, linked from both pages.
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
    globIgnores: [`${NATIVE_CHUNKS}**`, `${LANGUAGE_CHUNKS}!(en-*)`, 'icons/**'],
    // No page stands in for an address that is not precached (the privacy page above all).
    navigateFallback: undefined,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
  },
});

/**
 * Puts each page's stylesheets ahead of its scripts in the head. The page draws nothing before its
 * styles are in, and over HTTP/1.1 a phone opens six connections to the server: listed after the
 * entry and its preloaded chunks, the styles waited for a connection while the scripts came in.
 */
const stylesFirst: Plugin = {
  name: 'orvanta-styles-first',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const styles = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
      const rest = styles.reduce((page, style) => page.replace(style, ''), html);
      const scripts = rest.search(/\s*<script type="module"/);
      return scripts < 0 ? html : rest.slice(0, scripts) + styles.join('') + rest.slice(scripts);
    },
  },
};

/**
 * Ionic runs in its Android look on both pages (shell/frame/ionic.ts), so its components' styles for
 * the iOS look are never applied: each is left an empty text, which drops a third of their CSS.
 */
const androidStylesOnly: Plugin = {
  name: 'orvanta-android-styles-only',
  transform: {
    filter: { id: /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/ },
    handler(code) {
      const styles = /get style\(\)\{return\{ios:(["'])(?:(?!\1)[^\\]|\\.)*\1,md:/g;
      return styles.test(code) ? code.replace(styles, 'get style(){return{ios:"",md:') : null;
    },
  },
};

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
    androidStylesOnly,
    appShellWorker,
    stylesFirst,
  ],
  build: {
    outDir: '../dist/app',
    // The pictures stay files of their own, fetched and kept once, whatever their size.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    emptyOutDir: true,
    manifest: true,
    rolldownOptions: {
      input: inputs,
      // Ionic's component modules declare no sideEffects; without this the bundler keeps them all.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
      },
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id, context) =>
                chunkGroup(id, (module) => context.getModuleInfo(module), {
                  pages: { entries: Object.values(inputs), main: inputs.index },
                  keepApart: (module) => isNativeModule(module) || isMainPack(module),
                }),
              debugName: 'chunkGroup',
              // A group takes only the modules named; the rest stay where the bundler puts them.
              includeDependenciesRecursively: false,
            },
          ],
        },
        chunkFileNames: (chunk) => {
          if (isNativeModule(chunk.facadeModuleId)) return `${NATIVE_CHUNKS}[name]-[hash].js`;
          if (isMainPack(chunk.facadeModuleId)) return `${LANGUAGE_CHUNKS}[name]-[hash].js`;
          return 'assets/[name]-[hash].js';
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
