import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, test } from 'vitest';
import { PODRAZUMEVANA_PODESAVANJA } from '../../server/src/moduli/konfig';
import { jezik, trPoruke } from '../src/jezik';
import { de } from '../src/jezik/de';
import { en } from '../src/jezik/en';

const SERVER = join(import.meta.dirname, '../../server/src');

/**
 * Server files whose texts never reach the app as a message: the operator's console, the mails (written in
 * the passenger's language by the server), the guide's articles, the demo data, the survey questions, the legal
 * documents and the SQL.
 */
const SADRZAJ = [
  /^operater\//,
  /^posta\//,
  /^vodic\//,
  /^seme\//,
  /^baza\//,
  /^moduli\/dokumenti\.ts$/,
  /^ocene\/(seme|ankete_podaci)\.ts$/,
];

/** A sentence: a capital first letter, more than one word, a closing full stop, "!" or "?". */
const RECENICA = /^[A-ZČĆŠŽĐ„].*\s.*[.!?]$/su;

interface Poruka {
  mesto: string;
  tekst: string;
}

/** Every literal sentence of the server code: the texts it can send as `message` and in its records. */
function porukeServera(): Poruka[] {
  const fajlovi = readdirSync(SERVER, { recursive: true, encoding: 'utf8' })
    .map((f) => f.replaceAll('\\', '/'))
    .filter((f) => f.endsWith('.ts') && !SADRZAJ.some((s) => s.test(f)));
  const poruke: Poruka[] = [];
  for (const fajl of fajlovi) {
    const izvor = ts.createSourceFile(fajl, readFileSync(join(SERVER, fajl), 'utf8'), ts.ScriptTarget.Latest, true);
    const obidji = (cvor: ts.Node): void => {
      if (ts.isStringLiteralLike(cvor) && RECENICA.test(cvor.text)) {
        const linija = izvor.getLineAndCharacterOfPosition(cvor.getStart(izvor)).line + 1;
        poruke.push({ mesto: `server/src/${fajl}:${linija}`, tekst: cvor.text });
      }
      ts.forEachChild(cvor, obidji);
    };
    obidji(izvor);
  }
  return poruke;
}

afterEach(() => {
  jezik.value = 'sr';
});

describe('messages of the server', () => {
  test('every text the server can send has a German and an English entry', () => {
    const poruke = porukeServera();
    expect(poruke.length).toBeGreaterThan(50); // the scan found the server's messages at all
    const bez = poruke
      .filter((p) => !Object.hasOwn(de, p.tekst) || !Object.hasOwn(en, p.tekst))
      .map((p) => `${p.mesto} has no ${Object.hasOwn(de, p.tekst) ? 'English' : 'German'} entry: ${p.tekst}`);
    expect(bez).toEqual([]);
  });

  test('the default subtitle of the configuration is a text the app translates', () => {
    const podnaslov = String(PODRAZUMEVANA_PODESAVANJA.podnaslov);
    expect([Object.hasOwn(de, podnaslov), Object.hasOwn(en, podnaslov)]).toEqual([true, true]);
  });

  test.each([
    ['en', 'Pogrešan e-mail ili lozinka.', 'Wrong e-mail or password.'],
    ['de', 'Upisite ime i prezime putnika 3.', 'Geben Sie den Vor- und Nachnamen von Fahrgast 3 ein.'],
    [
      'en',
      'Povratak se zakazuje najkasnije 24 sata pre polaska.',
      'A return must be scheduled at least 24 hours before departure.',
    ],
    [
      'de',
      'Povratak se zakazuje najkasnije 48 sati pre polaska.',
      'Eine Rückfahrt muss spätestens 48 Stunden vor der Abfahrt geplant werden.',
    ],
    [
      'en',
      'Povratak se zakazuje najkasnije 21 sat pre polaska.',
      'A return must be scheduled at least 21 h before departure.',
    ],
    ['en', 'Poruka koju tabela ne zna.', 'Poruka koju tabela ne zna.'],
    ['sr', 'Upisite ime i prezime putnika 3.', 'Upisite ime i prezime putnika 3.'],
  ])('a message filled in by the server is still translated (%s): %s', (j, poruka, prevod) => {
    jezik.value = j;
    expect(trPoruke(poruka)).toBe(prevod);
  });
});
