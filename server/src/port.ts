import { createServer } from 'node:net';

/** Why the server cannot listen there, as the operator is told it, or null when the port is free. */
export type PortGreska = 'EADDRINUSE' | 'EACCES';

/**
 * Tries the address before anything else runs: a start that cannot listen must not seed the database or
 * print a password shown only once. A port taken between this check and the real listen is still reported
 * by the listen itself.
 */
export function proveriPort(port: number, host: string): Promise<PortGreska | null> {
  return new Promise((ok, greska) => {
    const s = createServer();
    s.once('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EADDRINUSE' || e.code === 'EACCES' ? ok(e.code) : greska(e),
    );
    s.listen({ port, host, exclusive: true }, () => s.close(() => ok(null)));
  });
}

export function porukaPorta(kod: PortGreska, port: number, host: string): string {
  return kod === 'EADDRINUSE'
    ? `Korvalis: port ${port} na ${host} je zauzet; zaustavite drugi server ili pokrenite sa PORT=<drugi port>.`
    : `Korvalis: port ${port} na ${host} nije dozvoljen; pokrenite sa PORT=<port iznad 1023>.`;
}
