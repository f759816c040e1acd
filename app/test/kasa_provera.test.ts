/*
 * Checks the cashier's offline decisions: whether a ticket may board, which number an input holds,
 * how much to charge and how tickets are counted. A scanned code is hashed with `otisak` and
 * compared with the fingerprint the manifest stores for that ticket number, so no server is asked.
 * The manifest keeps this coach's tickets in `karte` and other departures in `druge`, and the
 * caller passes the numbers already checked in on the device.
 */
import { describe, expect, it } from 'vitest';
import { karata } from '../kasa/src/oblik.js';
import type { KartaManifesta, ManifestKase } from '../../server/src/operater/manifest_kase.js';
import { brojIz, otisak, predlogNaplate, proveri } from '../kasa/src/provera.js';

const QR = 'KORVALIS:KV100004:ABCDEFGH23';
/**
 * The default fare of 3000 for each of two travellers matches the 6000 owed in `karta`; a test
 * that changes one may need to change the other.
 */
const putnik = (id: number, stanje: string, cena = 3000) => ({
  id,
  ime: `Putnik ${id}`,
  vrsta: 'Odrasli',
  ukrcavanje: 'Beograd',
  izlazak: 'Beč',
  vreme: '08:00',
  stanje,
  cena,
});
const karta = (broj: string, kod: string, izmene: Partial<KartaManifesta> = {}): KartaManifesta => ({
  broj,
  kod,
  status: 'odobrena',
  telefon: '+38160111',
  napomena: '',
  putnici: [putnik(1, 'odobren'), putnik(2, 'odobren')],
  za_naplatu: 6000,
  dugovi: [],
  ...izmene,
});

/**
 * Each ticket stands for one outcome, through its status or its travellers' states. The
 * fingerprint covers the whole code text, so changing either the number or the last part gives a
 * mismatch.
 */
async function manifest(): Promise<ManifestKase> {
  return {
    datum: '2027-01-04',
    ruta: 1,
    smer: 'polazak',
    bus: 'BG 1234-KV',
    relacija: 'Beograd → Beč',
    vreme: '08:00',
    preuzeto: '2027-01-04 07:10:00',
    karte: [
      karta('KV100004', await otisak(QR)),
      karta('KV100005', await otisak('KORVALIS:KV100005:X'), { putnici: [putnik(3, 'otkazan')] }),
      karta('KV100006', await otisak('KORVALIS:KV100006:Y'), { putnici: [putnik(4, 'cekiran')] }),
      karta('KV100007', await otisak('KORVALIS:KV100007:Z'), { status: 'na_cekanju', putnici: [putnik(5, 'ceka')] }),
      karta('KV100008', await otisak('KORVALIS:KV100008:W'), {
        putnici: [putnik(6, 'cekiran'), putnik(7, 'nije_dosao')],
      }),
    ],
    druge: [{ broj: 'KV200001', kod: await otisak('KORVALIS:KV200001:Q'), gde: 'Beograd → Minhen 09:00 · NS 1-KV' }],
  };
}

describe('checking a ticket on the device', () => {
  it('tells every kind of code apart', async () => {
    const m = await manifest();
    // A fresh empty set per scan keeps the cases independent: no earlier scan counts as a
    // check-in.
    const skeniran = async (qr: string) => proveri(m, { qr, otisak: await otisak(qr) }, new Set());
    const slucajevi: [string, string, string][] = [
      ['a valid ticket of this coach', QR, 'vazi'],
      ['the number changed in the code', 'KORVALIS:KV100005:ABCDEFGH23', 'neispravna'],
      ['the check code changed', 'KORVALIS:KV100004:ABCDEFGH24', 'neispravna'],
      ['not a ticket at all', 'https://example.com/x', 'neispravna'],
      ['every traveller cancelled', 'KORVALIS:KV100005:X', 'otkazana'],
      ['already checked in', 'KORVALIS:KV100006:Y', 'cekirana'],
      ['not approved', 'KORVALIS:KV100007:Z', 'ceka'],
      ['a late traveller after a no-show may still board', 'KORVALIS:KV100008:W', 'vazi'],
      ['another departure or coach', 'KORVALIS:KV200001:Q', 'drugi'],
      ['a forged code of another coach', 'KORVALIS:KV200001:R', 'neispravna'],
      ['not travelling today', 'KORVALIS:KV300001:Q', 'nepoznata'],
    ];
    // A known number with the wrong fingerprint is `neispravna`, also when it belongs to another
    // coach. A well-formed number found in neither list, such as KV300001, is `nepoznata`.
    for (const [sta, qr, vrsta] of slucajevi) expect((await skeniran(qr)).vrsta, sta).toBe(vrsta);
    const drugi = await skeniran('KORVALIS:KV200001:Q');
    expect(drugi).toMatchObject({ gde: 'Beograd → Minhen 09:00 · NS 1-KV' });
    const kasni = await skeniran('KORVALIS:KV100008:W');
    // Traveller 6 is already checked in, so just the no-show 7 is offered. The `vrsta` test
    // narrows the union to the variant holding `putnici`; any other verdict gives false and fails
    // the comparison.
    expect(kasni.vrsta === 'vazi' && kasni.putnici.map((p) => p.id)).toEqual([7]);
  });

  it('answers a ticket checked in on this device, not yet sent, as checked in', async () => {
    // The manifest still lists these travellers as `odobren`, so the set of local numbers is what
    // turns the answer to `cekirana`. With an empty set the same ticket is valid, and a typed
    // number needs no fingerprint.
    const m = await manifest();
    expect(proveri(m, { qr: QR, otisak: await otisak(QR) }, new Set(['KV100004'])).vrsta).toBe('cekirana');
    expect(proveri(m, { broj: ' kv100004 ' }, new Set()).vrsta).toBe('vazi');
  });

  it('reads a typed number or a scanned code', () => {
    const slucajevi: [string, string][] = [
      ['KV100004', 'KV100004'],
      [' kv100004 ', 'KV100004'],
      [QR, 'KV100004'],
      ['KV 100004', ''],
      ['<script>', ''],
      ['', ''],
    ];
    // Outer spaces and letter case are forgiven, but a space inside the number gives the empty
    // text, the same answer as for unusable input.
    for (const [unos, broj] of slucajevi) expect(brojIz(unos), unos).toBe(broj);
  });

  it('suggests the chosen travellers fares, never more than the ticket still owes', () => {
    // Two fares of 3000 make 6000, but 4000 is still owed, so the suggestion stops at 4000; one
    // traveller stays under the cap at 3000.
    const k = karta('KV1', '', { za_naplatu: 4000 });
    expect(predlogNaplate(k, [1])).toBe(3000);
    expect(predlogNaplate(k, [1, 2])).toBe(4000);
    expect(predlogNaplate(k, [])).toBe(0);
  });
});

// The last digit chooses the form, except in the teens: 21 takes `karta` and 22 `karte`, while 11
// and 12 take `karata`.
describe('counting tickets in Serbian', () => {
  it.each([
    [1, '1 karta'],
    [3, '3 karte'],
    [5, '5 karata'],
    [11, '11 karata'],
    [12, '12 karata'],
    [21, '21 karta'],
    [22, '22 karte'],
    [0, '0 karata'],
  ])('%i → %s', (n, tekst) => {
    expect(karata(n)).toBe(tekst);
  });
});
