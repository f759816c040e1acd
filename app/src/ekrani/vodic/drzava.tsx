/*
 * Lays out one country's towns as tiles under a title bar with a map action. The towns arrive as
 * props, while the places for the map are taken from the shared `vodic` store at the moment of the
 * tap. A tile leads to its town and the map button to the places of all the listed towns together.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { mapOutline } from 'ionicons/icons';
import { type Zapis, tekst } from '../../polja_json';
import { tr } from '../../jezik';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { Zastava } from '../../widgeti/zastava';
import { dnoEkrana } from './izgled';
import { mnozina } from './mnozina';
import { otvoriGrad, otvoriMapu } from './otvori';
import { brojMesta, type DrzavaGrupa } from './pravila';
import { Slika } from './slika';
import { SlovaDugme } from './slova';
import { vodic } from './vodic_podaci';
import './vodic.css';

/**
 * The count is computed once and serves both as the number shown and as the input that picks the
 * noun form, so the two cannot disagree.
 */
function _GradPlocica({ grad }: { grad: Zapis }) {
  const n = brojMesta(grad);
  return (
    <button type="button" className="grad-plocica" onClick={() => void otvoriGrad(grad)}>
      <Slika url={tekst(grad.slika)} />
      <span className="grad-senka" />
      <span className="grad-broj">
        {n} {mnozina(n, 'mesto', 'mesta', 'mesta')}
      </span>
      <span className="grad-naziv">{tekst(grad.naziv)}</span>
    </button>
  );
}

/** One country: its towns as tiles. */
export function DrzavaEkran({ naziv, kod, gradovi }: DrzavaGrupa) {
  const naMapi = () => {
    // Places refer to their town by `grad_id`, so the towns' ids go into a Set and the store's
    // list is filtered in its own order. With towns 3 and 7, a place whose `grad_id` is 7 stays
    // and one with 5 is left out. Set lookup does not convert types: the number 7 and the string
    // "7" would not match.
    const idovi = new Set(gradovi.map((g) => g.id));
    void otvoriMapu(
      vodic.mesta.filter((m) => idovi.has(m.grad_id)),
      naziv,
      false,
    );
  };
  return (
    <>
      <NaslovnaTraka
        naslov={
          <span className="drzava-traka-naslov">
            {kod && <Zastava kod={kod} visina={18} />}
            <span>{tr(naziv)}</span>
          </span>
        }
      >
        <SlovaDugme />
        <IonButton title={tr('Na mapi')} aria-label={tr('Na mapi')} onClick={naMapi}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={mapOutline} />
        </IonButton>
      </NaslovnaTraka>
      <IonContent>
        <div className="vodic-lista" style={{ paddingBottom: dnoEkrana() }}>
          <p className="drzava-gradovi">{tr('Gradovi kroz koje prolazimo · {0}', [gradovi.length])}</p>
          <div className="grad-mreza">
            {gradovi.map((g, i) => (
              <_GradPlocica key={i} grad={g} />
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
