import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __VERZIJA__: '"1.0.0"', __BUILD__: '1' },
  test: {
    include: ['app/test/**/*.test.ts', 'app/src/**/*.test.ts', 'server/test/**/*.test.ts'],
    environment: 'node',
    // Password hashing and the source scan are CPU-bound; a busy machine must not turn them into failures.
    testTimeout: 30_000,
    setupFiles: ['app/test/jezici.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
