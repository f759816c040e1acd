import { hash, randomBytes, randomFillSync, scrypt, timingSafeEqual } from 'node:crypto';
import { HESEVI } from './red_hesiranja.js';

// OWASP's minimum for scrypt: N 2^17, r 8, p 1 (128 MiB per hash).
const N = 131072;
const R = 8;
const P = 1;
const DUZINA = 32;

function scryptAsync(lozinka: string, so: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return HESEVI.uradi(
    () =>
      new Promise((ok, greska) =>
        scrypt(lozinka.normalize('NFC'), so, DUZINA, { N: n, r, p, maxmem: 256 * 1024 * 1024 }, (e, kljuc) =>
          e ? greska(e) : ok(kljuc),
        ),
      ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hesirajLozinku(lozinka: string): Promise<string> {
  const so = randomBytes(16);
  const h = await scryptAsync(lozinka, so, N, R, P);
  return `scrypt$${N}$${R}$${P}$${so.toString('base64')}$${h.toString('base64')}`;
}

export async function proveriLozinku(lozinka: string, sacuvano: string): Promise<boolean> {
  const [vrsta, n, r, p, so, h] = sacuvano.split('$');
  if (vrsta !== 'scrypt' || !so || !h) return false;
  const ocekivano = Buffer.from(h, 'base64');
  const dobijeno = await scryptAsync(lozinka, Buffer.from(so, 'base64'), Number(n), Number(r), Number(p));
  return dobijeno.length === ocekivano.length && timingSafeEqual(dobijeno, ocekivano);
}

/** A stored hash made with weaker parameters than today's: replaced at the next successful sign-in. */
export function zastareoHes(sacuvano: string): boolean {
  const [vrsta, n, r, p] = sacuvano.split('$');
  return vrsta !== 'scrypt' || Number(n) < N || Number(r) < R || Number(p) < P;
}

/** Compared against when an e-mail has no account, so that a sign-in takes as long whether the account exists. */
export const LAZNI_HES = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(DUZINA).toString('base64')}`;

/**
 * Random bytes for tokens and codes, taken from a buffer filled 4 kB at a time (one system call for a hundred
 * tokens, as crypto.randomUUID does); each byte is handed out once.
 */
const ZALIHA = Buffer.alloc(4096);
let uzeto = ZALIHA.length;
function slucajniBajtovi(n: number): Buffer {
  if (n > ZALIHA.length) return randomBytes(n);
  if (uzeto + n > ZALIHA.length) {
    randomFillSync(ZALIHA);
    uzeto = 0;
  }
  const b = Buffer.from(ZALIHA.subarray(uzeto, uzeto + n));
  ZALIHA.fill(0, uzeto, uzeto + n);
  uzeto += n;
  return b;
}

/** A random secret for sessions and links (256 bits, URL-safe). */
export function noviToken(): string {
  return slucajniBajtovi(32).toString('base64url');
}

/** Tokens are stored only as this digest (one-shot: it runs on every signed-in request). */
export function hesToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** A short random code from an alphabet without look-alike characters. */
export function nasumicniKod(duzina: number): string {
  const azbuka = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bajtovi = slucajniBajtovi(duzina);
  return [...bajtovi].map((b) => azbuka[b % azbuka.length]).join('');
}
