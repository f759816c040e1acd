import type { SendMailOptions } from 'nodemailer';
import QRCode from 'qrcode';
import type { Poruka } from '../baza/izlaz.js';
import { e } from '../html.js';
import { kaoJezik, type Jezik } from './jezik.js';
import { kalendarKarte } from './kalendar.js';
import { redoviKarte, type SnimakKarte } from './karta.js';
import type { SadrzajMejla } from './mejl.js';
import { TEKSTOVI_POSTE } from './tekstovi.js';

/** A Message-ID of our own domain for an outbox row: unique, and fixed once made. */
export function noviMessageId(p: Pick<Poruka, 'id'>, domen: string, slucajno: string): string {
  return `<izlaz-${p.id}-${slucajno}@${domen}>`;
}

/** The name and address of a From text (`Korvalis <karte@korvalis.rs>`). */
export function adresaPosiljaoca(od: string): { ime: string; email: string } {
  const m = /^\s*"?([^"<]*?)"?\s*<([^>]+)>\s*$/.exec(od);
  return m ? { ime: m[1] || m[2]!, email: m[2]! } : { ime: od.trim(), email: od.trim() };
}

const QR_CID = 'qr@korvalis';

const pasus = (p: string) => `<p>${e(p).replace(/\n/g, '<br>')}</p>`;

/** The ticket as an HTML table, with the QR image (inline, by its cid) and what to do with it beside it. */
function kartaHtml(k: SnimakKarte, jezik: Jezik): string {
  const o = TEKSTOVI_POSTE[jezik].oznake;
  const redovi = redoviKarte(k, jezik)
    .map(([a, b]) => `<tr><th scope="row" align="left">${e(a)}</th><td>${e(b)}</td></tr>`)
    .join('');
  const qr = k.qr
    ? `<table role="presentation"><tr><td><img src="cid:${QR_CID}" width="220" height="220" alt="${e(`${o.qr}: ${k.qr}`)}"></td><td><p><strong>${e(o.pokazite)}</strong></p><p>${e(o.qr)}: <code>${e(k.qr)}</code></p></td></tr></table>`
    : '';
  return `<table>${redovi}</table>${qr}${k.kalendar ? pasus(o.kalendar) : ''}`;
}

/**
 * The HTML part: every text escaped (names and notes a passenger typed never become markup), no styles or
 * remote images, so it reads the same with images off; a link is an anchor with its address written out.
 */
export function htmlMejla(s: SadrzajMejla, link: string, jezik: Jezik): string {
  const t = TEKSTOVI_POSTE[jezik];
  const veza = link ? `<p><a href="${e(link)}">${e(s.dugme ?? link)}</a></p>${s.dugme ? `<p>${e(link)}</p>` : ''}` : '';
  const telo = [...s.uvod.map(pasus), veza, s.karta ? kartaHtml(s.karta, jezik) : '', pasus(t.potpis)].join('\n');
  return `<!doctype html><html lang="${jezik}"><head><meta charset="utf-8"></head><body>\n${telo}\n</body></html>`;
}

/** A mail written before its HTML was kept: its text, paragraph by paragraph. */
const stariSadrzaj = (p: Poruka): SadrzajMejla => ({ uvod: p.tekst.split(/\n{2,}/) });

/** The mail a sender hands to SMTP for an outbox row, drawn now (outside any transaction). */
export async function porukaZaSlanje(p: Poruka, od: string, datum: Date): Promise<SendMailOptions> {
  const jezik = kaoJezik(p.jezik);
  const s = p.sadrzaj ? (JSON.parse(p.sadrzaj) as SadrzajMejla) : stariSadrzaj(p);
  const prilozi: NonNullable<SendMailOptions['attachments']> = [];
  if (s.karta?.qr)
    prilozi.push({
      filename: 'qr.png',
      content: await QRCode.toBuffer(s.karta.qr, { type: 'png', width: 440, margin: 2, errorCorrectionLevel: 'M' }),
      contentType: 'image/png',
      cid: QR_CID,
      contentDisposition: 'inline',
    });
  if (s.karta?.kalendar)
    prilozi.push({
      filename: `${s.karta.broj}.ics`,
      content: kalendarKarte(s.karta, jezik, adresaPosiljaoca(od)),
      contentType: `text/calendar; charset=utf-8; method=${s.karta.kalendar.otkaz ? 'CANCEL' : 'REQUEST'}`,
    });
  return {
    from: od,
    to: p.za,
    subject: p.naslov,
    messageId: p.message_id,
    date: datum,
    text: p.link ? `${p.tekst}\n\n${p.link}\n` : `${p.tekst}\n`,
    html: htmlMejla(s, p.link, jezik),
    headers: { 'Auto-Submitted': 'auto-generated' },
    ...(prilozi.length ? { attachments: prilozi } : {}),
  };
}
