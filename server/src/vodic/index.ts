/*
 * Serves the guide as one JSON document and as SVG pictures, both from memory. A JSON request is
 * reduced to a language and an origin, and that pair finds or builds the text and its ETag, which
 * decides between 304 and a full body. Pictures are drawn once while the routes are registered,
 * and both picture routes look up the same map.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Modul } from '../akcije.js';
import { dokumentVodica, GRADOVI } from './dokument.js';
import { slikaSvg } from './slike.js';

const JEZICI = new Set(['sr', 'en', 'de']);
/** Cached answers, one per language and origin; the origin comes from the Host header, so the cache is bounded. */
const NAJVISE_U_KESU = 32;

function nijePronadjeno(reply: FastifyReply) {
  return reply.code(404).send({ status: 'error', message: 'Nije pronađeno.' });
}

export const vodic: Modul = {
  ime: 'vodic',
  rute(app) {
    const kes = new Map<string, { telo: string; etag: string }>();
    app.get<{ Querystring: { jezik?: string } }>('/vodic/vodic.json', (req, reply) => {
      // Unknown, missing or repeated values fall back to Serbian: `jezik=en&jezik=de` becomes the
      // string "en,de", which is not in the set.
      const jezik = JEZICI.has(String(req.query.jezik)) ? String(req.query.jezik) : 'sr';
      const osnova = `${req.protocol}://${req.host}`;
      const kljuc = `${jezik} ${osnova}`;
      let odgovor = kes.get(kljuc);
      if (odgovor === undefined) {
        const telo = JSON.stringify(dokumentVodica(jezik, osnova));
        odgovor = { telo, etag: `"${createHash('sha256').update(telo).digest('base64url').slice(0, 27)}"` };
        // Nothing is evicted: once 32 pairs are kept, a new pair is built again on each request,
        // with the same ETag for the same text.
        if (kes.size < NAJVISE_U_KESU) kes.set(kljuc, odgovor);
      }
      // The app keeps its own copy and refreshes on request: every request is checked here, an unchanged
      // guide costs a 304.
      reply.header('Cache-Control', 'no-cache').header('ETag', odgovor.etag);
      if (req.headers['if-none-match'] === odgovor.etag) return reply.code(304).send();
      return reply.type('application/json; charset=utf-8').send(odgovor.telo);
    });

    const slike = new Map<string, string>();
    for (const g of GRADOVI) {
      slike.set(g.kljuc, slikaSvg(g.kljuc));
      for (const m of g.mesta) slike.set(`${g.kljuc}/${m.kljuc}`, slikaSvg(`${g.kljuc}/${m.kljuc}`));
    }
    // The key must match a guide entry exactly, otherwise the answer is 404.
    const posaljiSliku = (kljuc: string, reply: FastifyReply) => {
      const svg = slike.get(kljuc);
      if (svg === undefined) return nijePronadjeno(reply);
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    };
    app.get('/vodic/slike/:grad.svg', (req: FastifyRequest<{ Params: { grad: string } }>, reply) =>
      posaljiSliku(req.params.grad, reply),
    );
    app.get(
      '/vodic/slike/:grad/:mesto.svg',
      (req: FastifyRequest<{ Params: { grad: string; mesto: string } }>, reply) =>
        posaljiSliku(`${req.params.grad}/${req.params.mesto}`, reply),
    );
  },
};
