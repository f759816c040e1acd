import { GreskaAkcije, PREVISE_ZAHTEVA } from './greske.js';

/**
 * At most `najvise` jobs at once and `cekanje` waiting; beyond that a job is refused at once ("Previše
 * pokušaja…", `kod` "ograniceno") instead of queueing for seconds.
 */
export class OgranicenRed {
  private radi = 0;
  private readonly ceka: (() => void)[] = [];

  constructor(
    private readonly najvise: number,
    private readonly cekanje: number,
  ) {}

  async uradi<T>(posao: () => Promise<T>): Promise<T> {
    if (this.radi < this.najvise) this.radi++;
    else if (this.ceka.length >= this.cekanje) throw new GreskaAkcije(PREVISE_ZAHTEVA, 'ograniceno');
    else await new Promise<void>((r) => this.ceka.push(r));
    try {
      return await posao();
    } finally {
      // The slot passes straight to the next job in line.
      const sledeci = this.ceka.shift();
      if (sledeci) sledeci();
      else this.radi--;
    }
  }
}

/**
 * Password hashes of the whole process. A scrypt hash holds one thread of libuv's pool (and 128 MiB) for about
 * half a second; compression and file reads use the same pool, so hashes never take more than two of its
 * threads (the server starts with eight, main.ts) and a flood of sign-ins is refused rather than queued.
 */
export const HESEVI = new OgranicenRed(2, 16);
