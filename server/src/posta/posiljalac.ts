import { randomBytes } from 'node:crypto';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Okruzenje } from '../akcije.js';
import { pustiPoruku, uzmiPoruke, zabeleziNeuspeh, zabeleziPoslato, zastarele, type Poruka } from '../baza/izlaz.js';
import { trenutakPosle, trenutakTekst } from '../sat.js';
import { posaljiPodsetnike, SAT_PODSETNIKA } from './podsetnici.js';
import { opisGreske, pauzaPosle, trajnaGreska, type GreskaSlanja } from './pokusaji.js';
import { adresaPosiljaoca, noviMessageId, porukaZaSlanje } from './poruka.js';

export interface OpcijePoste {
  /** `smtp://user:pass@host:587` (STARTTLS when offered) or `smtps://…:465`. */
  smtp: string;
  /** The From address, e.g. `Korvalis <karte@korvalis.rs>`. */
  posiljalac: string;
  /** Pause between looks into the outbox (ms); 5 s by default. */
  razmakMs?: number;
}

export interface Posiljalac {
  /** One look: takes the due mails and sends them; answers how many were taken. */
  krug(): Promise<number>;
  zaustavi(): Promise<void>;
}

const RAZMAK_MS = 5_000;
/** Mails taken per look. */
const KOLIKO = 20;
/**
 * How long a taken mail is held by its sender: longer than the longest SMTP exchange the time limits below allow,
 * so that only a sender that died lets it go.
 */
const ZAKUP_MS = 5 * 60_000;
/** Mails older than this when the sender starts are not sent any more. */
const ZASTARELO_SATI = 48;
/** A mail is not started with less of its hold left than one slow SMTP exchange may take. */
const ZADNJI_POCETAK_MS = 2 * 60_000;
const PODSETNICI_MS = 10 * 60_000;

/**
 * The sender of this process: every few seconds it takes the waiting, due mails of the outbox (in a transaction,
 * each by one process only), sends each over SMTP and records the outcome. A temporary failure waits a growing
 * pause; a permanent refusal fails the mail at once. In the evening it also writes tomorrow's reminders.
 */
export function pokreniPosiljaoca(okr: Okruzenje, opcije: OpcijePoste): Posiljalac {
  // The address's own settings (query keys such as `?ignoreTLS=true`) win over these time limits.
  const transport: Transporter = nodemailer.createTransport({
    url: opcije.smtp,
    connectionTimeout: 30_000,
    greetingTimeout: 30_000,
    socketTimeout: 60_000,
  });
  const domen = adresaPosiljaoca(opcije.posiljalac).email.split('@')[1] ?? 'localhost';
  const sada = () => okr.sat.sada();
  let tajmer: NodeJS.Timeout | undefined;
  let tece: Promise<number> = Promise.resolve(0);
  let stalo = false;

  async function posalji(p: Poruka): Promise<void> {
    try {
      await transport.sendMail(await porukaZaSlanje(p, opcije.posiljalac, sada()));
    } catch (err) {
      const g = err as GreskaSlanja;
      const pauza = trajnaGreska(g) ? null : pauzaPosle(p.pokusaja);
      const sledeci = pauza === null ? null : trenutakPosle(sada(), pauza);
      await zabeleziNeuspeh(okr.db, p.id, opisGreske(g), sledeci);
      return;
    }
    await zabeleziPoslato(okr.db, p.id, trenutakTekst(sada()));
  }

  /** When the reminders were last looked for: every ten minutes is soon enough. */
  let podsetnici = -Infinity;

  async function jedanKrug(): Promise<number> {
    const t = sada();
    if (Math.abs(t.getTime() - podsetnici) >= PODSETNICI_MS && t.getHours() >= SAT_PODSETNIKA) {
      await posaljiPodsetnike(okr);
      podsetnici = t.getTime();
    }
    const doVremena = t.getTime() + ZAKUP_MS;
    const uzete = await uzmiPoruke(okr.db, trenutakTekst(t), trenutakTekst(new Date(doVremena)), KOLIKO, (p) =>
      noviMessageId(p, domen, randomBytes(9).toString('base64url')),
    );
    // Slow receivers may eat the hold: what could no longer be sent within it is left to the next look, so that
    // another process never takes a mail this one is still sending.
    for (const p of uzete)
      if (sada().getTime() < doVremena - ZADNJI_POCETAK_MS) await posalji(p);
      else await pustiPoruku(okr.db, p.id, p.uzeto_do);
    return uzete.length;
  }

  const krug = () => (tece = tece.then(jedanKrug, jedanKrug));

  // Turning delivery on for a database full of unsent mails must not send days-old links and news.
  tece = zastarele(
    okr.db,
    trenutakPosle(sada(), -ZASTARELO_SATI * 60),
    `Nije poslato: e-mail je stariji od ${ZASTARELO_SATI} sata kada je slanje počelo.`,
  ).catch(() => 0);

  const zakazi = () => {
    if (stalo) return;
    tajmer = setTimeout(() => {
      krug()
        .catch(() => 0) // the database was away: the next look tries again
        .finally(zakazi);
    }, opcije.razmakMs ?? RAZMAK_MS);
    tajmer.unref();
  };
  zakazi();

  return {
    krug,
    async zaustavi() {
      stalo = true;
      clearTimeout(tajmer);
      await tece.catch(() => 0);
      transport.close();
    },
  };
}
