import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { tr } from '../../jezik';
import { usePrikazan } from '../../navigacija';
import { useSlusaj } from '../../posmatrac';
import { _Koraci, _Poruka } from './delovi';
import { _donjaTraka } from './donja_traka';
import { potvrdiDug } from './dug';
import { Korak1 } from './korak1';
import { Korak2 } from './korak2';
import { Korak3 } from './korak3';
import { RezervacijaStanje } from './stanje';
import { UspehEkran } from './uspeh';
import './rezervacija.css';

const KORACI = [Korak1, Korak2, Korak3];

/** The booking wizard of the booking tab; its state lives as long as the tab. */
export function RezervacijaEkran() {
  const prikazan = usePrikazan();
  const [s] = useState(() => new RezervacijaStanje({ prikazan, potvrdiDug }));
  useSlusaj(s);

  if (s.greskaUcitavanja) {
    return (
      <div className="rez">
        <_Poruka tekst={s.greskaUcitavanja} dugme={tr('Pokušaj ponovo')} akcija={() => void s._ucitaj()} />
      </div>
    );
  }
  if (!s.forma) {
    return (
      <div className="rez rez-centar">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (s.uspeh) {
    return (
      <div className="rez">
        <UspehEkran s={s} />
      </div>
    );
  }
  const Korak = KORACI[s.korak];
  return (
    <div className="rez">
      <_Koraci korak={s.korak} />
      {/* A new scroll area per step, so that each step opens at its top. */}
      <div className="rez-sadrzaj" key={s.korak}>
        <Korak s={s} />
      </div>
      <_donjaTraka s={s} />
    </div>
  );
}
