import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { tr } from '../../jezik';
import { useEkran, usePrikazan } from '../../navigacija';
import { slusajNazadUnutar } from '../../platforma/nazad';
import { useSlusaj } from '../../posmatrac';
import { naMrezi } from '../../veza';
import { lenjo } from '../../widgeti/lenjo';
import { Koraci, Poruka, nazivKoraka } from './delovi';
import { DonjaTraka } from './donja_traka';
import { Korak1 } from './korak1';
import { Korak2 } from './korak2';
import { RezervacijaStanje } from './stanje';
import { zahtevPonavljanja } from './ponovo';
import { UspehEkran } from './uspeh';
import './rezervacija.css';

// Step 3 (its note field, consent box) and the debt question load once the passenger is past step 1.
const ucitajKorak3 = () => import('./korak3');
const Korak3 = lenjo(() => ucitajKorak3().then((m) => m.Korak3));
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
  // A past trip to book again waits here until the form has loaded; taken once.
  useEffect(() => {
    const uzmi = () => {
      const karta = zahtevPonavljanja.value;
      if (!karta || !s.forma) return;
      zahtevPonavljanja.value = null;
      void s.ponovi(karta);
    };
    uzmi();
    const odjave = [zahtevPonavljanja.pretplati(uzmi), s.pretplati(uzmi)];
    return () => odjave.forEach((o) => o());
  }, [s]);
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
        <Poruka tekst={s.greskaUcitavanja} dugme={tr('Pokušaj ponovo')} akcija={() => void s._ucitaj()} />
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
 * the change is drawn. Its layout is still clean then, so the scroll costs nothing, and it is set aside in
 * the same frame, so the jump is never seen. Scrolling the step being shown instead would lay out the
 * wizard once more before that frame.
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
 * A step change can leave the focus where it is of no use: in the step set aside (the back key) or on the back
 * button that step 1 hides. The focus then goes to the step shown, so the keyboard and a screen reader go on there.
 */
function useFokusNaKoraku(s: RezervacijaStanje, oblasti: RefObject<(HTMLDivElement | null)[]>) {
  const premesti = useRef(false);
  useEffect(() => {
    let korak = s.korak;
    return s.pretplati(() => {
      if (s.korak === korak) return;
      korak = s.korak;
      premesti.current = !!document.activeElement?.closest('.rez-carobnjak');
    });
  }, [s]);
  useEffect(() => {
    if (!premesti.current) return;
    premesti.current = false;
    const prikazan = oblasti.current[s.korak];
    const a = document.activeElement;
    const upotrebljiv = a && (prikazan?.contains(a) || (a.closest('.rez-traka') && !a.closest('[hidden]')));
    if (upotrebljiv || !prikazan) return;
    prikazan.inert = false; // a step set aside is inert until the next idle moment, and inert takes no focus
    prikazan.focus({ preventScroll: true });
  }, [s.korak, oblasti]);
}

/**
 * A step set aside is inert: out of the focus order and the accessibility tree, and it takes no taps.
 * Turning a whole step inert, or live again, restyles every element in it, which for ten traveller cards
 * costs more than the step change itself; so it is done once the change is on screen, in the next idle
 * moment, or at the next key if one comes first, so that Tab already moves by the new step. Until then
 * the step being left is off screen, and the step being shown is reached no sooner than a finger can move.
 */
function useNeaktivni(korak: number, oblasti: RefObject<(HTMLDivElement | null)[]>) {
  useEffect(() => {
    const uskladi = () => {
      prestani();
      for (const [i, e] of oblasti.current.entries()) if (e) e.inert = i !== korak;
    };
    const id = requestIdleCallback(uskladi, { timeout: 200 });
    document.addEventListener('keydown', uskladi, true);
    function prestani() {
      cancelIdleCallback(id);
      document.removeEventListener('keydown', uskladi, true);
    }
    return prestani;
  }, [korak, oblasti]);
}

/**
 * The three steps. A step once shown stays built and drawn, only set aside (see the stylesheet), so going
 * back and forth is instant and half-typed fields (a birth date not yet complete) stay as they were.
 */
function Carobnjak({ s }: { s: RezervacijaStanje }) {
  const [izgradjeni, postavi] = useState(() => new Set([s.korak]));
  if (!izgradjeni.has(s.korak)) postavi(new Set(izgradjeni).add(s.korak));
  const oblasti = useOdVrha(s);
  useNeaktivni(s.korak, oblasti);
  useFokusNaKoraku(s, oblasti);
  useEffect(() => {
    // Fetched ahead; should that fail, the step itself says so when it is shown.
    if (s.korak > 0) ucitajKorak3().catch(() => undefined);
  }, [s.korak]);
  return (
    <div className="rez rez-carobnjak">
      <Koraci korak={s.korak} />
      {KORACI.map((Korak, i) =>
        izgradjeni.has(i) || i === s.korak ? (
          <div
            key={i}
            className="rez-sadrzaj"
            data-strana={i < s.korak ? 'iza' : i > s.korak ? 'ispred' : undefined}
            role="group"
            aria-label={nazivKoraka(i)}
            tabIndex={-1}
            ref={(e) => void (oblasti.current[i] = e)}
          >
            <Sadrzaj Korak={Korak} s={s} sadrzaj={s.sadrzaj} />
          </div>
        ) : null,
      )}
      <DonjaTraka s={s} />
    </div>
  );
}
