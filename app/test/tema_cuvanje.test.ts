import { beforeEach, describe, expect, test, vi } from 'vitest';

import { skladiste } from './skladiste';

vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock));
vi.mock('../src/platforma/tajno', () => import('./skladiste').then((s) => s.tajnoMock));
vi.mock('../src/platforma/paket', () => ({ paketInfo: async () => ({ verzija: '1.0.0', build: '1' }) }));
vi.mock('../src/platforma/uredjaj', () => ({ uredjajInfo: async () => ({ proizvodjac: '', model: '', android: '' }) }));
// The real generator, counted: the point is when it runs, not what it makes.
const generator = vi.hoisted(() => ({ pozivi: 0 }));
vi.mock('../src/paleta', async (original) => {
  const prava = await original<typeof import('../src/paleta')>();
  return {
    napraviSemu: (seme: string, tamna: boolean) => {
      generator.pozivi++;
      return prava.napraviSemu(seme, tamna);
    },
  };
});

import { Api } from '../src/api';
import { Boje, napraviTemu, primiSacuvanuTemu, temaBoje } from '../src/tema';
import { krajStarta } from '../src/start';

const SEMA = {
  primarna: '#111111',
  naPrimarnoj: '#222222',
  kontejner: '#333333',
  naKontejneru: '#444444',
  sekundarna: '#555555',
  tekst: '#666666',
  tekst2: '#777777',
  obris: '#888888',
  punjenje: '#aaaaaa',
  akcent: '#bbbbbb',
};
const SACUVANA = { seme: '#123456', svetla: SEMA, tamna: { ...SEMA, kontejner: '#999999' } };

/** Waits for the generator runs (module load included); none expected waits a little and checks. */
async function generisano(n: number) {
  if (n === 0) await new Promise((r) => setTimeout(r, 300));
  await vi.waitFor(() => expect(generator.pozivi).toBe(n), { timeout: 10_000 });
}

beforeEach(() => {
  generator.pozivi = 0;
});

// One module instance for the file: the start ends once, in the first test, as in the app.
describe('the theme generated for the operator colour is kept with the stored colours', () => {
  test('kept theme used for an unchanged colour; a new colour is generated only after the start, and kept', async () => {
    skladiste.obicno.set('boja', '123456');
    skladiste.obicno.set('boja_tema', JSON.stringify(SACUVANA));
    await Api.init();
    expect(napraviTemu('svetla')['--k-kontejner']).toBe('#333333');
    expect(napraviTemu('tamna')['--k-kontejner']).toBe('#999999');

    // The configuration brings another colour while the intro shows.
    Api._primeniBoje('f97316', null);
    const prva = napraviTemu('svetla')['--k-kontejner'];
    napraviTemu('tamna');
    await generisano(0);
    const generacija = temaBoje.value;

    krajStarta();
    // One run for both brightnesses, however often the theme was asked for meanwhile.
    await generisano(2);
    await vi.waitFor(() => expect(JSON.parse(skladiste.obicno.get('boja_tema')!).seme).toBe('#f97316'));
    expect(temaBoje.value).toBe(generacija + 1);
    const nova = napraviTemu('svetla')['--k-kontejner'];
    expect(nova).not.toBe(prva);
    expect(JSON.parse(skladiste.obicno.get('boja_tema')!).svetla.kontejner).toBe(nova);
    // Back to the first colour: its kept theme is still in use, nothing generated.
    generator.pozivi = 0;
    Api._primeniBoje('123456', null);
    expect(napraviTemu('svetla')['--k-kontejner']).toBe('#333333');
    await generisano(0);
  });

  test.each([
    ['not JSON', (s: string) => `{${s}`],
    ['for another seed', () => JSON.stringify({ ...SACUVANA, seme: '#654321' })],
    ['a seed in another spelling', (s: string) => JSON.stringify({ ...SACUVANA, seme: s.slice(1).toUpperCase() })],
    ['missing a role', (s: string) => JSON.stringify({ ...SACUVANA, seme: s, tamna: { ...SEMA, obris: undefined } })],
    [
      'a role that is no colour',
      (s: string) => JSON.stringify({ ...SACUVANA, seme: s, svetla: { ...SEMA, tekst: 'red' } }),
    ],
    ['null', () => 'null'],
  ])('a kept theme %s is not used: the colour is generated', async (_, kept) => {
    const seme = `#0${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`;
    Boje.narandzasta = seme;
    primiSacuvanuTemu(kept(seme));
    expect(napraviTemu('svetla')['--k-kontejner']).not.toBe('#333333');
    await generisano(2);
    expect(napraviTemu('svetla')['--k-kontejner']).not.toBe('#333333');
  });
});
