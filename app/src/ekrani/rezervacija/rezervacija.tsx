import { IonSpinner } from '@ionic/react';
import { lazy, memo, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { tr } from '../../jezik';
import { useEkran, usePrikazan } from '../../navigacija';
import { slusajNazadUnutar } from '../../platforma/nazad';
import { useSlusaj } from '../../posmatrac';
import { naMrezi } from '../../veza';
import { _Koraci, _Poruka } from './delovi';
import { _donjaTraka } from './donja_traka';
import { Korak1 } from './korak1';
import { Korak2 } from './korak2';
import { RezervacijaStanje } from './stanje';
import { UspehEkran } from './uspeh';
import './rezervacija.css';

// Step 3 (its note field, consent box) and the debt question load once the passenger is past step 1.
const ucitajKorak3 = () => import('./korak3');
const Korak3 = lazy(() => ucitajKorak3().then((m) => ({ default: m.Korak3 })));
const potvrdiDug: typeof import('./dug').potvrdiDug = async (iznos) => (await import('./dug')).potvrdiDug(iznos);

const KORACI: ComponentType<{ s: RezervacijaStanje }>[] = [Korak1, Korak2, Korak3];

/** One step's content: drawn again only when the content changed (`sadrzaj`), not when another step is shown. */
const Sadrzaj = memo(function Sadrzaj({
  Korak,
  s,
}: {
  Korak: ComponentType<{ s: RezervacijaStanje }>;
  s: RezervacijaStanje;
  sadrzaj: number;
}) {
  return <Korak s={s} />;
});

/**
 * The booking wizard of the booking tab; its state lives as long as the tab. While the tab is the one
 * shown, the back key on steps 2 and 3 goes one step back, as "Nazad" does, so nothing typed is lost.
 */
export function RezervacijaEkran({ aktivan }: { aktivan: boolean }) {
  const prikazan = usePrikazan();
  const ekran = useEkran();
  const [s] = useState(() => new RezervacijaStanje({ prikazan, potvrdiDug }));
  useSlusaj(s);
  // The form that could not load without a network loads when the network is back.
  useEffect(
    () =>
      naMrezi.pretplati(() => {
        if (naMrezi.value && s.greskaUcitavanja) void s._ucitaj();
      }),
    [s],
  );
  const tabAktivan = useRef(aktivan);
  tabAktivan.current = aktivan;
  useEffect(
    () =>
      slusajNazadUnutar(
        () => tabAktivan.current && ekran.naVrhu() && !!s.forma && !s.uspeh && s.korak > 0,
        () => s.nazad(),
      ),
    [ekran, s],
  );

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
  return <Carobnjak s={s} />;
}

/**
 * Each step opens at its top: the step being left is scrolled back the moment the step changes, before
 * the change is drawn. Its layout is still clean then, so the scroll costs nothing, and it is hidden in
 * the same task, so the jump is never seen. Scrolling the step being shown instead would force a layout
 * of the whole wizard, and a step scrolled while hidden (content-visibility) gets its old offset back.
 */
function useOdVrha(s: RezervacijaStanje) {
  const oblasti = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    let korak = s.korak;
    return s.pretplati(() => {
      if (s.korak === korak) return;
      const napusten = oblasti.current[korak];
      korak = s.korak;
      if (napusten) napusten.scrollTop = 0;
    });
  }, [s]);
  return oblasti;
}

/**
 * The three steps. A step once shown stays built and is only hidden, so going back and forth is
 * instant and half-typed fields (a birth date not yet complete) stay as they were.
 */
function Carobnjak({ s }: { s: RezervacijaStanje }) {
  const [izgradjeni, postavi] = useState(() => new Set([s.korak]));
  if (!izgradjeni.has(s.korak)) postavi(new Set(izgradjeni).add(s.korak));
  const oblasti = useOdVrha(s);
  useEffect(() => {
    if (s.korak > 0) void ucitajKorak3();
  }, [s.korak]);
  return (
    <div className="rez">
      <_Koraci korak={s.korak} />
      {KORACI.map((Korak, i) =>
        izgradjeni.has(i) || i === s.korak ? (
          <div key={i} className="rez-sadrzaj" hidden={i !== s.korak} ref={(e) => void (oblasti.current[i] = e)}>
            <Suspense fallback={null}>
              <Sadrzaj Korak={Korak} s={s} sadrzaj={s.sadrzaj} />
            </Suspense>
          </div>
        ) : null,
      )}
      <_donjaTraka s={s} />
    </div>
  );
}
