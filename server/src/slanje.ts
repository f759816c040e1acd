import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { GotovOdgovor, Okruzenje } from './akcije.js';
import { zaglavljaPodataka } from './zaglavlja.js';

const JSON_ZAGLAVLJA = ['content-type', 'application/json; charset=utf-8', 'cache-control', 'no-store'];

/** Answers up to this size go as they are: compressing them saves less than it costs. */
const PRAG = 1024;

type Kodiranje = 'br' | 'gzip';
const br = promisify(brotliCompress);
const gz = promisify(gzip);
const SABIJ: Record<Kodiranje, (b: Buffer) => Promise<Buffer>> = {
  br: (b) => br(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (b) => gz(b, { level: 6 }),
};

/** The encoding to answer with: brotli if the client takes it, else gzip, else none (`q=0` refuses one). */
export function izaberiKodiranje(prima: string | undefined): Kodiranje | null {
  if (!prima) return null;
  const uzima = new Set<string>();
  for (const deo of prima.split(',')) {
    const [ime = '', ...parametri] = deo.split(';').map((s) => s.trim().toLowerCase());
    const q = parametri.find((p) => p.startsWith('q='));
    if (!q || Number(q.slice(2)) > 0) uzima.add(ime);
  }
  if (uzima.has('br') || uzima.has('*')) return 'br';
  return uzima.has('gzip') ? 'gzip' : null;
}

/**
 * A kept answer's bytes, plain and compressed, made once for all the requests it answers: encoding a text with
 * Serbian letters to UTF-8 again for every request costs more than the rest of the answer.
 */
interface Bajtovi {
  telo: Buffer;
  sabijeno: Partial<Record<Kodiranje, Promise<Buffer>>>;
}
const bajtovi = new WeakMap<GotovOdgovor, Bajtovi>();

function bajtoviOdgovora(odgovor: GotovOdgovor): Bajtovi {
  let b = bajtovi.get(odgovor);
  if (!b) bajtovi.set(odgovor, (b = { telo: Buffer.from(odgovor.json), sabijeno: {} }));
  return b;
}

/**
 * Sends an endpoint's JSON answer straight to the socket with the data answers' headers, past the frame's
 * per-answer hooks: this is the path every passenger request takes. Headers set earlier on the reply (CORS,
 * `Idempotent-Replayed`) go along. Answers above 1 KB go compressed to clients that take it.
 */
export async function posaljiJson(
  okr: Okruzenje,
  req: FastifyRequest,
  reply: FastifyReply,
  odgovor: GotovOdgovor,
): Promise<void> {
  const zaglavlja: Zaglavlja = [...JSON_ZAGLAVLJA, ...zaglavljaPodataka(okr, req)];
  const b = bajtoviOdgovora(odgovor);
  let telo = b.telo;
  if (telo.length > PRAG) {
    zaglavlja.push('vary', 'Accept-Encoding');
    const k = izaberiKodiranje(req.headers['accept-encoding']);
    if (k) {
      telo = await (b.sabijeno[k] ??= SABIJ[k](b.telo));
      zaglavlja.push('content-encoding', k);
    }
  }
  zaglavlja.push('content-length', telo.length);
  posaljiSirovo(reply, 200, zaglavlja, telo);
}

/** Name/value pairs: Node writes such a list without walking an object's keys. */
export type Zaglavlja = (string | number | string[])[];

/**
 * Writes an answer straight to the socket, past the frame's per-answer hooks, with the headers set earlier on
 * the reply (CORS, `Idempotent-Replayed`) after `zaglavlja` (which is not changed: it may be shared). No body for
 * a 304 (nor, by Node, for a HEAD).
 */
export function posaljiSirovo(reply: FastifyReply, status: number, zaglavlja: Zaglavlja, telo?: Buffer): void {
  let sva = zaglavlja;
  const ranija = reply.getHeaders();
  for (const ime in ranija) {
    const v = ranija[ime];
    if (v === undefined) continue;
    if (sva === zaglavlja) sva = [...zaglavlja];
    sva.push(ime, v);
  }
  reply.hijack();
  reply.raw.writeHead(status, sva);
  reply.raw.end(telo);
}
