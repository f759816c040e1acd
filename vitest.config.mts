import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __VERZIJA__: '"1.0.0"', __BUILD__: '1' },
  test: {
    include: ['app/test/**/*.test.ts', 'app/src/**/*.test.ts', 'server/test/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
