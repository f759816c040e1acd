import type { SendMailOptions } from 'nodemailer';
import type { Poruka } from '../baza/izlaz.js';
import { e } from '../operater/stranice.js';

/** A Message-ID of our own domain for an outbox row: unique, and fixed once made. */
export function noviMessageId(p: Pick<Poruka, 'id'>, domen: string, slucajno: string): string {
  return `<izlaz-${p.id}-${slucajno}@${domen}>`;
}

/** The domain of a From address (`Korvalis <karte@korvalis.rs>` → korvalis.rs). */
export function domenAdrese(adresa: string): string {
  return /@([^\s>]+)>?\s*$/.exec(adresa)?.[1] ?? 'localhost';
}

/**
 * Text paragraphs as HTML: every character of the text escaped, so nothing a passenger typed becomes markup;
 * a link is a plain anchor with its address also written out, readable without images or styles.
 */
export function htmlTeksta(tekst: string, link: string, jezik: string): string {
  const pasusi = tekst
    .split(/\n{2,}/)
    .map((p) => `<p>${e(p).replace(/\n/g, '<br>')}</p>`)
    .join('\n');
  const veza = link ? `\n<p><a href="${e(link)}">${e(link)}</a></p>` : '';
  return `<!doctype html><html lang="${e(jezik)}"><head><meta charset="utf-8"></head><body>\n${pasusi}${veza}\n</body></html>`;
}

/** The mail a sender hands to SMTP for an outbox row. */
export function porukaZaSlanje(p: Poruka, od: string, datum: Date): SendMailOptions {
  return {
    from: od,
    to: p.za,
    subject: p.naslov,
    messageId: p.message_id,
    date: datum,
    text: p.link ? `${p.tekst}\n\n${p.link}\n` : `${p.tekst}\n`,
    html: htmlTeksta(p.tekst, p.link, p.jezik),
    headers: { 'Auto-Submitted': 'auto-generated' },
  };
}
