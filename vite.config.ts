import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

const page = (name: string) => fileURLToPath(new URL(`./app/${name}`, import.meta.url));

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [vue()],
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    manifest: true,
    rolldownOptions: {
      input: { index: page('index.html'), intro: page('intro.html') },
      // Ionic's component modules declare no sideEffects; without this the bundler keeps them all.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
