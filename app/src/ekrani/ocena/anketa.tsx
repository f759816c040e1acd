/*
 * Shows one survey question with its options and sends the picks, with an optional comment, in a
 * single request. Two flags on the survey record shape the form: one switches between radio-style
 * buttons and checkboxes, the other adds the comment field. Picks and comment live in local state
 * until the send button hands them to posalji from useSlanje, whose salje flag marks that button
 * as busy.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonCheckbox } from '../../ionic/checkbox';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState } from 'react';
import { tekst, zastavica, type Zapis } from '../../polja_json';
import { tr, trNaziv } from '../../jezik';
import { poruka } from '../../poruka';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { DugmeSlanja } from '../../widgeti/dugme_slanja';
import { Komentar } from './delovi';
import { izaberiOdgovor, opcijeAnkete } from './ocena_podaci';
import { useSlanje } from './slanje';
import './ocena.css';
import { OPERACIJE } from '../../operacije';

/** One survey question with fixed answers; answers true when the answer was sent. */
export function AnketaEkran({ anketa }: { anketa: Zapis }) {
  const { salje, posalji } = useSlanje();
  const vise = zastavica(anketa.vise);
  const saKomentarom = zastavica(anketa.komentar);
  const opcije = opcijeAnkete(anketa);
  const opis = tekst(anketa.opis);
  // Holds the option texts exactly as opcijeAnkete gave them. trNaziv is applied only when
  // drawing, so the request carries the untranslated texts whatever language is on screen.
  const [odgovori, postaviOdgovore] = useState<string[]>([]);
  const [komentar, postaviKomentar] = useState('');

  const _posalji = () => {
    // With nothing picked the passenger gets an error message and no request starts; the button
    // itself stays enabled.
    if (odgovori.length === 0) {
      void poruka(tr('Izaberite odgovor.'), { greska: true });
      return;
    }
    // The comment is trimmed, and goes out as an empty string when the survey does not ask for
    // one.
    void posalji(OPERACIJE.anketa_odgovor, {
      anketa_id: anketa.id,
      odgovori,
      komentar: saKomentarom ? komentar.trim() : '',
    });
  };

  // The updater form works on the latest picks, so quick taps in a row do not overwrite each
  // other.
  const izaberi = (o: string) => postaviOdgovore((sada) => izaberiOdgovor(sada, o, vise));

  return (
    <>
      <NaslovnaTraka naslov={tr('Anketa')} />
      <IonContent>
        <div className="ocena">
          <h2 className="anketa-pitanje">{trNaziv(anketa.pitanje)}</h2>
          {opis && <p className="ocena-hint">{trNaziv(opis)}</p>}
          {opcije.map((o, i) =>
            vise ? (
              <IonCheckbox
                key={`${i}-${o}`}
                className="ocena-kartica anketa-opcija"
                labelPlacement="end"
                justify="start"
                checked={odgovori.includes(o)}
                onIonChange={() => izaberi(o)}
              >
                <strong>{trNaziv(o)}</strong>
              </IonCheckbox>
            ) : (
              <button
                key={`${i}-${o}`}
                type="button"
                role="radio"
                aria-checked={odgovori.includes(o)}
                className="ocena-kartica anketa-opcija"
                onClick={() => izaberi(o)}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={odgovori.includes(o) ? radioButtonOn : radioButtonOff}
                  className={odgovori.includes(o) ? 'izabrana' : undefined}
                />
                <strong>{trNaziv(o)}</strong>
              </button>
            ),
          )}
          {saKomentarom && <Komentar vrednost={komentar} izmena={postaviKomentar} redova={3} />}
          <DugmeSlanja className="k-puno" zauzet={salje} onClick={_posalji}>
            {tr('Pošalji')}
          </DugmeSlanja>
        </div>
      </IonContent>
    </>
  );
}
