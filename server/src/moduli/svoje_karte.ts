/*
 * Gives a signed-in account the whole view of a ticket in two ways, both ending in preuzmiKartu.
 * With the ticket's number and check code the takeover happens in one request. Otherwise the
 * account asks for a link, which is mailed to the address on the ticket, and the takeover waits
 * until someone opens that link and presses the button on its page. The two halves of the mailed
 * way meet only in the stored request, found by the hash of the token that the link and the form
 * carry.
 */
import type { FastifyReply } from 'fastify';
import type { Kontekst, Modul } from '../akcije.js';
import { hesToken, noviToken } from '../bezbednost.js';
import { rezervacija } from '../baza/karte.js';
import { nalogPoId } from '../baza/nalozi.js';
import { jezikRezervacije } from '../baza/posta.js';
import { kaoJezik } from '../posta/jezik.js';
import { upisiMejl } from '../posta/mejl.js';
import { TEKSTOVI_POSTE } from '../posta/tekstovi.js';
import { iskoristiZahtevKarte, preuzmiKartu, upisiZahtevKarte, vazeciZahtevKarte } from '../baza/zastita.js';
import { GreskaAkcije } from '../greske.js';
import { MEJL_ADRESA, MEJL_IP, zauzmi } from '../ogranicenja.js';
import { e } from '../html.js';
import { kljucEmaila, tekst } from '../provere.js';
import { trenutakPosle, trenutakTekst } from '../sat.js';
import { karteNaloga } from './karte_naloga.js';
import { nadjiKartu } from './radnje_karte.js';

/**
 * Sets both the stored expiry (48 * 60 = 2880 minutes) and the hours named in the mail, so the two
 * can't drift apart.
 */
const ZAHTEV_SATI = 48;

export const PORUKE_SVOJIH = {
  nijePronadjena: 'Karta nije pronađena.',
  vecPotvrdjena: 'Ova karta je već prikazana u celosti.',
  poslato: 'Poslali smo link na e-mail adresu sa karte. Kada ga otvorite, karta će biti prikazana u celosti.',
  preuzeta: 'Karta je dodata u Vaše karte.',
};

/** Sends the confirmation link for a name-matched ticket to the ticket's own e-mail. */
async function zatraziPotvrdu(ctx: Kontekst) {
  const nalog = ctx.prijavljen();
  const broj = tekst(ctx.telo, 'id_karte', 40).trim();
  // Searches only the tickets karteNaloga already ties to this account, so a number belonging to
  // someone else gets the same answer as one that doesn't exist.
  const k = (await karteNaloga(ctx.db, nalog)).find((x) => x.r.broj === broj);
  if (!k) throw new GreskaAkcije(PORUKE_SVOJIH.nijePronadjena);
  if (k.puna) throw new GreskaAkcije(PORUKE_SVOJIH.vecPotvrdjena);
  // Both limits are taken before the token is stored and the mail written, so a refusal here
  // leaves neither behind. The second key is the ticket's address, not the account's: several
  // accounts asking about one address draw on the same count.
  await zauzmi(ctx, [
    [`mejl:ip:${ctx.ip}`, MEJL_IP],
    [`mejl:adresa:${kljucEmaila(k.r.email)}`, MEJL_ADRESA],
  ]);
  const token = noviToken();
  const sada = ctx.sat.sada();
  // Only the hash goes into the database; the token itself is put into the mailed link below. The
  // confirmation routes must therefore hash what they receive with the same hesToken before
  // looking it up.
  await upisiZahtevKarte(ctx.db, hesToken(token), nalog.id, k.r.id, trenutakPosle(sada, ZAHTEV_SATI * 60));
  // The ticket's owner reads it in the ticket's language, not in the asking account's.
  const jezik = kaoJezik(await jezikRezervacije(ctx.db, k.r.id));
  await upisiMejl(ctx, {
    za: k.r.email,
    jezik,
    mejl: TEKSTOVI_POSTE[jezik].pristup({
      email: nalog.email,
      ime: nalog.ime_prezime,
      broj: k.r.broj,
      sati: ZAHTEV_SATI,
    }),
    link: `${ctx.osnova}/karta/potvrda?t=${token}`,
  });
  return { message: PORUKE_SVOJIH.poslato };
}

/** Whoever has the ticket's number and check code may use it anyway: it becomes the account's whole. */
async function preuzmiSaKodom(ctx: Kontekst) {
  const nalog = ctx.prijavljen();
  const r = await nadjiKartu(ctx);
  await preuzmiKartu(ctx.db, nalog.id, r.id);
  return { message: PORUKE_SVOJIH.preuzeta };
}

/**
 * The title is escaped here, but telo is inserted as it stands, so callers must pass every stored
 * or received value in it through e(). The no-store header matters because the confirmation page
 * holds the token in its form.
 */
function stranica(reply: FastifyReply, naslov: string, telo: string) {
  return reply
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="sr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${e(naslov)}</title></head><body><main><h1>${e(naslov)}</h1>${telo}</main></body></html>`,
    );
}

const NEVAZECI = 'Link je istekao ili je već iskorišćen.';

export const svojeKarte: Modul = {
  ime: 'svoje_karte',
  akcije: [
    { ime: 'karta_potvrda', metoda: 'POST', brojiSe: true, jednokratna: true, obradi: zatraziPotvrdu },
    { ime: 'karta_preuzmi', metoda: 'POST', brojiSe: true, obradi: preuzmiSaKodom },
  ],
  rute(app, okr) {
    // The mailed link shows a button: only a deliberate press (a POST) confirms, not a mail scanner's visit.
    app.get<{ Querystring: { t?: string } }>('/karta/potvrda', async (req, reply) => {
      const t = String(req.query.t ?? '');
      // Opening the page only reads the request, so it can be loaded again and the button still
      // works until the link is used or expires.
      const z = await vazeciZahtevKarte(okr.db, hesToken(t), trenutakTekst(okr.sat.sada()));
      // If the account or the booking no longer exists, the visitor sees the same page as for an
      // expired link.
      const n = z && (await nalogPoId(okr.db, z.nalog_id));
      const r = z && (await rezervacija(okr.db, z.rezervacija_id));
      if (!n || !r) return stranica(reply, 'Pristup karti', `<p>${e(NEVAZECI)}</p>`);
      return stranica(
        reply,
        `Pristup karti ${r.broj}`,
        `<p>Nalog ${e(n.email)} (${e(n.ime_prezime)}) će videti kartu ${e(r.broj)} sa QR kodom i moći da je otkaže ili izmeni.</p>
<form method="post" action="/karta/potvrda"><input type="hidden" name="t" value="${e(t)}"><button>Dozvoli pristup</button></form>`,
      );
    });
    app.post('/karta/potvrda', async (req, reply) => {
      const t = String((req.body as Record<string, unknown> | undefined)?.t ?? '');
      const h = hesToken(t);
      // The account that gains the ticket comes from the stored request, not from a session: the
      // person pressing the button reads the ticket's mail and need not be signed in.
      const z = await vazeciZahtevKarte(okr.db, h, trenutakTekst(okr.sat.sada()));
      // The link is used up and the ticket taken over together, or neither.
      const uzeto =
        !!z &&
        (await okr.db.transakcija(async (tx) => {
          // The lookup above ran outside the transaction, so two presses at once can both get this
          // far. The result of this call decides which one goes on; the other returns false and
          // shows the expired page.
          if (!(await iskoristiZahtevKarte(tx, h))) return false;
          await preuzmiKartu(tx, z.nalog_id, z.rezervacija_id);
          return true;
        }));
      if (!uzeto) return stranica(reply, 'Pristup karti', `<p>${e(NEVAZECI)}</p>`);
      return stranica(
        reply,
        'Pristup karti',
        '<p>Pristup je dozvoljen. Karta je sada prikazana u celosti na tom nalogu.</p>',
      );
    });
  },
};
