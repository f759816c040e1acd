/*
 * Builds the sheet from which a passenger picks a town. Each record becomes one button with flag,
 * translated name, a subtitle from podnaslov and, when present, a price; tapping it closes the
 * sheet with that same record object, so callers can compare by identity.
 */
import { IonContent } from '@ionic/react';
import { type Zapis, brojIzTeksta, tekst } from '../../polja_json';
import { trNaziv } from '../../jezik';
import { rsd } from '../../format';
import { otvoriProzor } from '../../widgeti/prozor';
import { Zastava } from '../../widgeti/zastava';
import { kodZemlje } from './zemlje';

export type VremeKljuc = 'polazak_vreme' | 'dolazak_vreme';

/** "polazak 07:30 · Autobuska stanica": the timetable time as stored, and the station. */
function podnaslov(grad: Zapis, kljuc: VremeKljuc): string {
  const delovi: string[] = [];
  const vreme = tekst(grad[kljuc]);
  // "07:30:00" gives "07:30", while "7:30" has only four characters and is left out, label
  // included.
  if (vreme.length >= 5) delovi.push(`${kljuc === 'polazak_vreme' ? 'polazak ' : 'dolazak '}${vreme.slice(0, 5)}`);
  // The departure station wins whichever time is asked for; an empty one falls through to the
  // arrival station.
  const stanica = tekst(grad.polazak_stanica) || tekst(grad.dolazak_stanica);
  if (stanica) delovi.push(stanica);
  return delovi.join(' · ');
}

/** The town list sheet (70 % of the height, up to 95 %); resolves with the picked town or null. */
export function listaGradova(naslov: string, gradovi: Zapis[], kljuc: VremeKljuc): Promise<Zapis | null> {
  // The index in each button's key keeps keys unique when ids repeat or are empty. A null or
  // absent iznos_rsd hides the price, but an unreadable one is shown as 0.
  return otvoriProzor<Zapis | null>(
    (zatvori) => (
      <>
        <div className="rez-lista-naslov" data-naslov>
          {naslov}
        </div>
        <IonContent className="rez-lista">
          {gradovi.map((g, i) => (
            <button key={`${tekst(g.id)}-${i}`} type="button" className="rez-grad" onClick={() => zatvori(g)}>
              <Zastava kod={kodZemlje(g.drzava)} visina={20} />
              <span className="rez-grad-tekst">
                <span className="rez-grad-naziv">{trNaziv(g.naziv)}</span>
                <span className="rez-grad-podnaslov">{podnaslov(g, kljuc)}</span>
              </span>
              {g.iznos_rsd != null ? (
                <span className="rez-grad-cena">{rsd(brojIzTeksta(g.iznos_rsd) ?? 0)}</span>
              ) : null}
            </button>
          ))}
        </IonContent>
      </>
    ),
    null,
    {
      className: 'rez-lista-prozor',
      breakpoints: [0, 0.7, 0.95],
      initialBreakpoint: 0.7,
      expandToScroll: false,
      handle: true,
    },
  );
}
