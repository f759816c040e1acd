import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Admin address of the PostgreSQL cluster the server tests make their databases in. */
    postgres: string;
  }
}

const SKRIPTA = fileURLToPath(new URL('../../scripts/postgres-proba.sh', import.meta.url));

/** The cluster of KORVALIS_TEST_PG, or a throwaway one for this run (stopped at its end). */
export default function ({ provide }: TestProject) {
  const zadato = process.env.KORVALIS_TEST_PG;
  if (zadato) {
    provide('postgres', zadato);
    return;
  }
  const [folder, adresa] = execFileSync('bash', [SKRIPTA, 'start'], { encoding: 'utf8' }).trim().split(' ');
  provide('postgres', adresa!);
  return () => {
    execFileSync('bash', [SKRIPTA, 'stop', folder!]);
  };
}
