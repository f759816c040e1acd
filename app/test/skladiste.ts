/**
 * In-memory stand-ins for the app's plain and protected storage. A test file mocks both adapters with
 * `vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock))`
 * (and likewise `tajnoMock`, `kopijaMock`) and reads or seeds the maps directly.
 */
export const skladiste = {
  obicno: new Map<string, string>(),
  tajno: new Map<string, string>(),
  /** The offline copy's file. */
  kopija: null as string | null,
};

function prodavnica(m: Map<string, string>) {
  return {
    citaj: async (k: string) => m.get(k) ?? null,
    pisi: async (k: string, v: string) => void m.set(k, v),
    brisi: async (k: string) => void m.delete(k),
  };
}

export const podesavanjaMock = { podesavanja: prodavnica(skladiste.obicno) };
export const tajnoMock = { tajno: prodavnica(skladiste.tajno) };

export const kopijaMock = {
  kopija: {
    citaj: async () => skladiste.kopija,
    pisi: async (t: string) => void (skladiste.kopija = t),
    brisi: async () => void (skladiste.kopija = null),
  },
};
