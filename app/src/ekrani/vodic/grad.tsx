/*
 * Shows one town from its loosely typed record, with the places the `vodic` store returns for its
 * id. That one list feeds the heading's count, the map action and the rows, so all three agree
 * within a render. Fields pass through `tekst` before display, and optional ones that come out
 * empty take their element with them.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, mapOutline } from 'ionicons/icons';
import { type Zapis, tekst } from '../../polja_json';
import { tr } from '../../jezik';
import { Zastava } from '../../widgeti/zastava';
import { dnoEkrana } from './izgled';
import { otvoriMapu, otvoriMesta } from './otvori';
import { kodDrzave } from './pravila';
import { Slika } from './slika';
import { vodic } from './vodic_podaci';
import { Zaglavlje } from './zaglavlje';
import './vodic.css';

/** A place in a list: picture, category, title and subtitle (or excerpt). */
function _MestoRed({ mesto, naTap }: { mesto: Zapis; naTap: () => void }) {
  // Category and description are tested for emptiness below, so a place without them gets no blank
  // line in its row.
  const kategorija = tekst(mesto.kategorija);
  // A subtitle that is present but empty stays empty: the excerpt stands in only when it is absent.
  const opis = mesto.nadnaslov != null ? tekst(mesto.nadnaslov) : tekst(mesto.izvod);
  return (
    <button type="button" className="mesto-red" onClick={naTap}>
      <span className="mesto-red-slika">
        <Slika url={tekst(mesto.slika)} />
      </span>
      <span className="mesto-red-tekst">
        {kategorija && <span className="vodic-kategorija">{kategorija}</span>}
        <span className="mesto-red-naslov">{tekst(mesto.naslov)}</span>
        {opis && <span className="mesto-red-opis">{opis}</span>}
      </span>
      <IonIcon icon={chevronForward} className="mesto-red-strelica" aria-hidden="true" />
    </button>
  );
}

/** One town: its picture, description and places. */
export function GradEkran({ grad }: { grad: Zapis }) {
  // The order of this array matters: a row passes its index together with the whole array to
  // `otvoriMesta`, so both must come from the same list. Tapping the third row passes index 2.
  const mesta = vodic.mestaGrada(grad.id);
  const naziv = tekst(grad.naziv);
  const drzava = tekst(grad.drzava);
  // The code is looked up from the country name as the record gives it, not from the translated
  // name shown beside the flag. An empty code leaves the flag out and keeps the name.
  const kod = kodDrzave(drzava);
  // The author decides whether there is a photo credit at all: without one the caption is an empty
  // string, even if the record carries a licence.
  const autor = tekst(grad.slika_autor);
  const opis = tekst(grad.opis);
  return (
    <IonContent scrollY={false}>
      <div className="vodic-strana">
        <Zaglavlje
          naslov={naziv}
          slika={tekst(grad.slika)}
          potpis={autor ? tr('Foto: {0} · {1}', [autor, tekst(grad.slika_licenca)]) : ''}
          akcije={[{ ikona: mapOutline, natpis: tr('Na mapi'), naTap: () => void otvoriMapu(mesta, naziv, false) }]}
        />
        <div className="grad-telo" style={{ paddingBottom: dnoEkrana() }}>
          <div className="grad-drzava">
            {kod && <Zastava kod={kod} visina={16} />}
            <span>{tr(drzava)}</span>
          </div>
          <h1 className="vodic-veliki-naslov">{naziv}</h1>
          {opis && <p className="grad-opis">{opis}</p>}
          <h2 className="grad-mesta-naslov">{tr('Šta posetiti · {0}', [mesta.length])}</h2>
          {mesta.map((m, i) => (
            <_MestoRed key={i} mesto={m} naTap={() => void otvoriMesta(mesta, i)} />
          ))}
        </div>
      </div>
    </IonContent>
  );
}
