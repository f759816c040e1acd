import { randomBytes } from 'node:crypto';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Okruzenje } from '../akcije.js';
import { uzmiPoruke, zabeleziNeuspeh, zabeleziPoslato, type Poruka } from '../baza/izlaz.js';
import { trenutakTekst } from '../sat.js';
import { opisGreske, pauzaPosle, trajnaGreska, type GreskaSlanja } from './pokusaji.js';
import { domenAdrese, noviMessageId, porukaZaSlanje } from './poruka.js';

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

/**
 * The sender of this process: every few seconds it takes the waiting, due mails of the outbox (in a transaction,
 * each by one process only), sends each over SMTP and records the outcome. A temporary failure waits a growing
 * pause; a permanent refusal fails the mail at once.
 */
export function pokreniPosiljaoca(okr: Okruzenje, opcije: OpcijePoste): Posiljalac {
  // The address's own settings (query keys such as `?ignoreTLS=true`) win over these time limits.
  const transport: Transporter = nodemailer.createTransport({
    url: opcije.smtp,
    connectionTimeout: 30_000,
    greetingTimeout: 30_000,
    socketTimeout: 60_000,
  });
  const domen = domenAdrese(opcije.posiljalac);
  const sada = () => okr.sat.sada();
  let tajmer: NodeJS.Timeout | undefined;
  let tece: Promise<number> = Promise.resolve(0);
  let stalo = false;

  async function posalji(p: Poruka): Promise<void> {
    try {
      await transport.sendMail(porukaZaSlanje(p, opcije.posiljalac, sada()));
    } catch (err) {
      const g = err as GreskaSlanja;
      const pauza = trajnaGreska(g) ? null : pauzaPosle(p.pokusaja);
      const sledeci = pauza === null ? null : trenutakTekst(new Date(sada().getTime() + pauza * 60_000));
      await zabeleziNeuspeh(okr.db, p.id, opisGreske(g), sledeci);
      return;
    }
    await zabeleziPoslato(okr.db, p.id, trenutakTekst(sada()));
  }

  async function jedanKrug(): Promise<number> {
    const t = sada();
    const uzete = await uzmiPoruke(
      okr.db,
      trenutakTekst(t),
      trenutakTekst(new Date(t.getTime() + ZAKUP_MS)),
      KOLIKO,
      (p) => noviMessageId(p, domen, randomBytes(9).toString('base64url')),
    );
    for (const p of uzete) await posalji(p);
    return uzete.length;
  }

  const krug = () => (tece = tece.then(jedanKrug, jedanKrug));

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
