import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: [
      'app/**/*.test.ts',
      'protocol/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.mjs',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Warns at the end of a local run that skipped the server's PostgreSQL half.
    globalSetup: ['server/src/test/postgresNotice.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
