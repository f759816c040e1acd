import { Vrednost } from './posmatrac';
import type { Sema } from './paleta';
import { posleStarta } from './start';

export type TemaMod = 'svetla' | 'tamna' | 'sistem';

/** Which of the two themes is shown. */
export const temaMod = new Vrednost<TemaMod>('sistem');
/** Colour generation: bumped whenever `Boje` were replaced, so the themes are rebuilt. */
export const temaBoje = new Vrednost<number>(0);
/** The passenger's text-size factor. */
export const velicinaSlova = new Vrednost<number>(1.0);
/** The phone's own font scale, read once at start. */
export const skalaPlatforme = new Vrednost<number>(1.0);

export const CRVENA = '#dc2626';
export const ZELENA = '#059669';
export const AMBER = '#b45309';
export const SIVA = '#64748b';

/** The fixed signal colours as text, per theme: tones that reach 4.5:1 there (`citljivo`, kept precomputed). */
export const CITLJIVE: Record<'svetla' | 'tamna', Record<string, string>> = {
  svetla: { [CRVENA]: '#cd191d', [ZELENA]: '#007a55', [AMBER]: '#ad4e02', [SIVA]: '#5c6c83' },
  tamna: { [CRVENA]: '#ff5148', [ZELENA]: '#23a274', [AMBER]: '#dd722c', [SIVA]: '#8091a9' },
};

/** The CSS colour of a signal colour's text in the current theme. */
export const bojaTeksta = (boja: string) => `var(--k-tekst-${boja.slice(1)}, ${boja})`;

/** Brand colours, replaced from the stored and then the server's configuration. */
export const Boje = {
  narandzasta: '#f7931e',
  tamna: '#0f172a',
  /** "#F7931E", "f7931e", " F7931E " → "#f7931e"; anything that is not six hex digits → null. */
  izHex(tekst: string | null | undefined): string | null {
    const t = (tekst ?? '').replaceAll('#', '').trim();
    if (t.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(t)) return null;
    return `#${t.toLowerCase()}`;
  },
};

/** Stored theme choice → mode; anything unknown follows the system. */
export function modTeme(izbor: string): TemaMod {
  return izbor === 'svetla' ? 'svetla' : izbor === 'tamna' ? 'tamna' : 'sistem';
}

/** Effective text scale: platform scale × chosen size, kept within 0.8–2.2. */
export function skalaTeksta(platforma: number, izbor: number): number {
  return Math.min(2.2, Math.max(0.8, platforma * izbor));
}

/** The phone asks for less motion: screens and sheets change without sliding. */
export function bezPokreta(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** From this effective scale on, looks made for one line give way: bars wrap, labels stand above fields. */
export const VELIKA_SLOVA = 1.5;

/** Whether the text is large now (phone scale × chosen size). */
export function velikaSlova(): boolean {
  return skalaTeksta(skalaPlatforme.value, velicinaSlova.value) >= VELIKA_SLOVA;
}

/** Labels longer than this do not fit one line of a phone-wide field with its icons at normal size. */
const DUG_NATPIS = 36;

/**
 * Where an outlined field's label sits: a floating label's notch in the outline holds one line only, so a
 * label that needs more (large text, a long translation) stands above the value instead.
 */
export function polozajNatpisa(natpis = ''): 'floating' | 'stacked' {
  return velikaSlova() || natpis.length > DUG_NATPIS ? 'stacked' : 'floating';
}

// Generated once from the default seed #f7931e, so the first frame needs no colour generator.
export const podrazumevaneSeme: Record<'svetla' | 'tamna', Sema> = {
  svetla: {
    primarna: '#87521a',
    naPrimarnoj: '#ffffff',
    kontejner: '#ffdcc0',
    naKontejneru: '#6a3b02',
    sekundarna: '#735943',
    tekst: '#221a14',
    tekst2: '#51443a',
    obris: '#837469',
    punjenje: '#ae6300',
    akcent: '#905100',
  },
  tamna: {
    primarna: '#feb877',
    naPrimarnoj: '#4b2800',
    kontejner: '#6a3b02',
    naKontejneru: '#ffdcc0',
    sekundarna: '#e2c0a5',
    tekst: '#efe0d5',
    tekst2: '#d5c3b6',
    obris: '#9e8e82',
    punjenje: '#ae6300',
    akcent: '#f7931e',
  },
};

const generisane = new Map<string, Sema>([
  ['#f7931e:svetla', podrazumevaneSeme.svetla],
  ['#f7931e:tamna', podrazumevaneSeme.tamna],
]);

/** Both schemes of one seed, kept with the stored colours so that the generator runs only for a new colour. */
export interface GenerisanaTema {
  seme: string;
  svetla: Sema;
  tamna: Sema;
}

/** Keeps a newly generated theme; `Api` points it at the settings store it owns. */
export const cuvanjeTeme: { sacuvaj(tema: GenerisanaTema): void } = { sacuvaj: () => undefined };

const ULOGE: readonly (keyof Sema)[] = Object.keys(podrazumevaneSeme.svetla) as (keyof Sema)[];

function jeSema(v: unknown): v is Sema {
  if (typeof v !== 'object' || v === null) return false;
  const z = v as Record<string, unknown>;
  return ULOGE.every((u) => typeof z[u] === 'string' && Boje.izHex(z[u] as string) === z[u]);
}

/** Takes a kept theme (its JSON text) into use for its seed; a damaged or partial one is ignored. */
export function primiSacuvanuTemu(tekst: string | null): void {
  let v: unknown;
  try {
    v = JSON.parse(tekst ?? '');
  } catch {
    return;
  }
  const t = v as Partial<GenerisanaTema> | null;
  const seme = Boje.izHex(typeof t?.seme === 'string' ? t.seme : null);
  if (!seme || seme !== t?.seme || !jeSema(t.svetla) || !jeSema(t.tamna)) return;
  generisane.set(`${seme}:svetla`, t.svetla);
  generisane.set(`${seme}:tamna`, t.tamna);
}

let generise: string | null = null;

/** Scheme for the current seed; another seed loads the generator once and repaints when it is ready. */
function sema(svetlost: 'svetla' | 'tamna'): Sema {
  const kljuc = `${Boje.narandzasta}:${svetlost}`;
  const gotova = generisane.get(kljuc);
  if (gotova) return gotova;
  const seme = Boje.narandzasta;
  if (generise !== seme) {
    generise = seme;
    void posleStarta
      .then(() => import('./paleta'))
      .then(({ napraviSemu }) => {
        const tema = { seme, svetla: napraviSemu(seme, false), tamna: napraviSemu(seme, true) };
        generisane.set(`${seme}:svetla`, tema.svetla);
        generisane.set(`${seme}:tamna`, tema.tamna);
        cuvanjeTeme.sacuvaj(tema);
        if (generise === seme) generise = null;
        temaBoje.value++;
      });
  }
  return podrazumevaneSeme[svetlost];
}

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

function nijansa(hex: string, faktor: number): string {
  const n = parseInt(hex.slice(1), 16);
  const k = (v: number) => Math.round(Math.min(255, Math.max(0, v * faktor)));
  const r = k((n >> 16) & 255),
    g = k((n >> 8) & 255),
    b = k(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/** The complete theme of one brightness, as the CSS variables the app and Ionic read. */
export function napraviTemu(svetlost: 'svetla' | 'tamna'): Record<string, string> {
  const s = sema(svetlost);
  const svetla = svetlost === 'svetla';
  // Fills behind white text and brand-coloured text use tones derived from the brand that pass 4.5:1.
  const p = s.punjenje;
  return {
    '--ion-color-primary': p,
    '--ion-color-primary-rgb': rgb(p),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': nijansa(p, 0.88),
    '--ion-color-primary-tint': nijansa(p, 1.1),
    '--ion-color-danger': CRVENA,
    '--ion-color-danger-rgb': rgb(CRVENA),
    '--ion-color-success': ZELENA,
    '--ion-color-success-rgb': rgb(ZELENA),
    '--ion-background-color': svetla ? '#f1f5f9' : '#0b1220',
    '--ion-background-color-rgb': svetla ? '241, 245, 249' : '11, 18, 32',
    '--ion-text-color': s.tekst,
    '--ion-text-color-rgb': rgb(s.tekst),
    '--ion-toolbar-background': svetla ? Boje.tamna : '#0b1220',
    '--ion-toolbar-color': '#ffffff',
    '--ion-item-background': svetla ? '#ffffff' : '#111827',
    '--ion-card-background': svetla ? '#ffffff' : '#111827',
    '--k-povrsina': svetla ? '#ffffff' : '#111827',
    '--k-ivica-kartice': svetla ? '#e2e8f0' : '#1f2937',
    // A field's outline is what shows it is a field: 3:1 against the field and the page (WCAG 1.4.11).
    '--k-ivica-polja': svetla ? '#7c8798' : '#64748b',
    '--k-tamna': Boje.tamna,
    // The one-way badge: the dark brand colour would vanish on a dark card, so there it is a lighter slate.
    '--k-znak-jedan': svetla ? Boje.tamna : '#64748b',
    '--k-kontejner': s.kontejner,
    '--k-na-kontejneru': s.naKontejneru,
    '--k-sekundarna': s.sekundarna,
    '--k-tekst-2': s.tekst2,
    '--k-obris': s.obris,
    '--k-brend': Boje.narandzasta,
    ...Object.fromEntries(Object.entries(CITLJIVE[svetlost]).map(([b, t]) => [`--k-tekst-${b.slice(1)}`, t])),
    '--k-akcent': s.akcent,
  };
}
