import { tr } from '../../jezik';
import { poruka } from '../../poruka';
import { izaberiDan } from '../../widgeti/kalendar';
import { izYmd, ymd } from '../../datumi';

/**
 * Lets the passenger pick one of the days the server offers (YYYY-MM-DD, ascending). The picker opens
 * on the current choice when it is still offered, else on the first day. `naslov` comes translated.
 * Null when nothing was picked.
 */
export async function izaberiDatum(
  dozvoljeni: readonly string[],
  naslov: string,
  trenutni: string | null,
): Promise<string | null> {
  const dani = [...dozvoljeni]
    .sort()
    .map(izYmd)
    .filter((d): d is Date => d != null);
  if (dani.length === 0) {
    void poruka(tr('Trenutno nema slobodnih termina. Pozovite nas.'), { greska: true });
    return null;
  }
  const skup = new Set(dani.map(ymd));
  const izabran = await izaberiDan({
    prvi: dani[0],
    poslednji: dani[dani.length - 1],
    pocetni: trenutni != null && skup.has(trenutni) ? izYmd(trenutni) : dani[0],
    naslov,
    dozvoljen: (d) => skup.has(ymd(d)),
  });
  return izabran ? ymd(izabran) : null;
}
