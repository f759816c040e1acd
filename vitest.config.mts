import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from 'vitest/config';

/**
 * The server tests run a second time on PostgreSQL when one is at hand: the cluster named by KORVALIS_TEST_PG,
 * or a throwaway one started for the run where PostgreSQL is installed. KORVALIS_TEST_PG=0 leaves it out.
 */
function imaPostgres(): boolean {
  const zadato = process.env.KORVALIS_TEST_PG;
  if (zadato) return zadato !== '0';
  const naPutanji = (process.env.PATH ?? '').split(delimiter).some((d) => d && existsSync(join(d, 'initdb')));
  const debian = existsSync('/usr/lib/postgresql') && readdirSync('/usr/lib/postgresql').length > 0;
  return naPutanji || debian;
}

export default defineConfig({
  define: { __VERZIJA__: '"1.0.0"', __BUILD__: '1' },
  test: {
    environment: 'node',
    // Password hashing and the source scan are CPU-bound; a busy machine must not turn them into failures.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: ['app/test/jezici.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'sqlite',
          include: ['app/test/**/*.test.ts', 'app/src/**/*.test.ts', 'server/test/**/*.test.ts'],
        },
      },
      ...(imaPostgres()
        ? [
            {
              extends: true,
              test: {
                name: 'postgres',
                include: ['server/test/**/*.test.ts'],
                env: { KORVALIS_TEST_MOTOR: 'postgres' },
                globalSetup: ['server/test/postgres.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
