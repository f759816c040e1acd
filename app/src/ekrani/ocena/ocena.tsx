/*
 * Lets a passenger rate one trip and sends the result. The trip record seeds the stars and comment
 * once; from then on they live in local state, which the star rows and the comment box update.
 * Sending goes through `useSlanje`, which closes the screen on success and leaves the state alone
 * on failure, so the passenger can try again. Declining posts on its own path and closes with the
 * same `true`, so the opener cannot tell the two apart.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { bus, idCard, time, trophy } from 'ionicons/icons';
import { useState } from 'react';
import { Api } from '../../api';
import type { Zapis } from '../../polja_json';
import { tr } from '../../jezik';
import { poruka } from '../../poruka';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import {
  KATEGORIJE,
  ocenaPutovanja,
  opisPutovanja,
  pocetneOcene,
  teloOcene,
  type Kategorija,
  type Ocene,
} from './ocena_podaci';
import { DugmeSlanja } from '../../widgeti/dugme_slanja';
import { Komentar } from './delovi';
import { useSlanje } from './slanje';
import { Zvezde } from './zvezde';
import './ocena.css';
import { OPERACIJE } from '../../operacije';

/** Reclining coach seat: ionicons has none. */
const SEDISTE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M128 48a48 48 0 1 1 0 96 48 48 0 0 1 0-96zm-32 128h64l40 160h144a32 32 0 0 1 31 24l33 120h-66l-24-88H176a32 32 0 0 1-31-24zm-16 208h96v64H80z'/></svg>";

/**
 * Typed by `Kategorija`, so a category added to `KATEGORIJE` does not compile until it has an icon
 * here.
 */
const SIMBOLI: Record<Kategorija, string> = { ukupno: trophy, udobnost: SEDISTE, posada: idCard, tacnost: time };

/** Rating of one trip in four categories with an optional comment; answers true when sent or declined. */
export function OcenaEkran({ putovanje, bezPreskoka = false }: { putovanje: Zapis; bezPreskoka?: boolean }) {
  const { salje, posalji, ekran, prikazan } = useSlanje();
  // The initialiser runs on the first render only; later renders with a changed `putovanje` do not
  // overwrite what the passenger has entered.
  const [pocetak] = useState(() => pocetneOcene(putovanje));
  const [ocene, postaviOcene] = useState<Ocene>(pocetak.ocene);
  const [komentar, postaviKomentar] = useState(pocetak.komentar);

  const _posalji = () => {
    // Zero means no stars yet, or a stored value that could not be read. With 5, 4, 0 and 3 the
    // third category stops the sending and the message appears; the stars already given stay.
    if (KATEGORIJE.some((k) => ocene[k.kljuc] === 0)) {
      void poruka(tr('Dodelite zvezdice svim stavkama.'), { greska: true });
      return;
    }
    // Not awaited: `posalji` reports its own errors and ignores a second tap while `salje` is
    // true.
    void posalji(OPERACIJE.oceni, teloOcene(putovanje, ocene, komentar));
  };

  // Whatever the server says, the passenger asked not to be asked again.
  const _preskoci = async () => {
    await Api.post(OPERACIJE.preskoci_ocenu, { log_id: putovanje.log_id }).catch(() => undefined);
    // Asked after the wait, because the screen may have been left while the request ran.
    if (prikazan()) ekran.zatvori(true);
  };

  return (
    <>
      <NaslovnaTraka naslov={tr(ocenaPutovanja(putovanje) ? 'Izmena ocene' : 'Ocenite putovanje')} />
      <IonContent>
        <div className="ocena">
          <div className="ocena-kartica ocena-put">
            <span className="ocena-znak">
              <IonIcon aria-hidden="true" icon={bus} />
            </span>
            <div className="putovanje-tekst">
              <strong>{String(putovanje.relacija ?? '')}</strong>
              <div className="ocena-hint">{opisPutovanja(putovanje, ' · bus ')}</div>
            </div>
          </div>
          <p className="ocena-hint">{tr('Kako je prošlo putovanje? Vaša ocena nam pomaže da budemo još bolji.')}</p>
          {KATEGORIJE.map((k) => (
            <div className="ocena-kartica" key={k.kljuc} data-kategorija={k.kljuc}>
              <div className="ocena-kategorija">
                <IonIcon aria-hidden="true" icon={SIMBOLI[k.kljuc]} />
                <span>{tr(k.natpis)}</span>
              </div>
              <Zvezde
                vrednost={ocene[k.kljuc]}
                natpis={tr(k.natpis)}
                onIzbor={(i) => postaviOcene((o) => ({ ...o, [k.kljuc]: i }))}
              />
            </div>
          ))}
          <Komentar vrednost={komentar} izmena={postaviKomentar} redova={4} />
          <DugmeSlanja className="k-puno" zauzet={salje} onClick={_posalji}>
            {tr('Pošalji ocenu')}
          </DugmeSlanja>
          {!bezPreskoka && (
            <IonButton fill="clear" className="ocena-preskoci" onClick={() => void _preskoci()}>
              {tr('Ne želim da ocenim ovo putovanje')}
            </IonButton>
          )}
          <div className="ocena-dno" />
        </div>
      </IonContent>
    </>
  );
}
