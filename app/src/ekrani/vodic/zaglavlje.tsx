import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useEkran } from '../../navigacija';
import { NazadOznaka } from '../../widgeti/nazad_oznaka';
import { Slika } from './slika';
import { SlovaDugme } from './slova';
import './vodic.css';

/** An extra round button of the header. */
export interface Akcija {
  ikona: string;
  natpis: string;
  naTap: () => void;
}

const VISINA = 270;
/** How far a pull at the top stretches the picture: half the finger's way, at most this much. */
const NAJVISE_RASTEZANJA = 160;

/**
 * A pull down at the top of the page stretches the picture and zooms it; letting go springs it back.
 * The scrolling box does not bounce by itself (overscroll is contained), so this is the only give.
 */
function useRastezanje(skrol: HTMLElement | null | undefined, pozadina: HTMLElement | null): void {
  useEffect(() => {
    if (!skrol || !pozadina) return;
    let pocetak: number | null = null;
    const rastegni = (px: number) => pozadina.style.setProperty('--rastezanje', String(px / VISINA));
    const dodir = (e: TouchEvent) => {
      pocetak = skrol.scrollTop <= 0 ? e.touches[0].clientY : null;
      pozadina.classList.remove('vraca');
    };
    const pomeraj = (e: TouchEvent) => {
      if (pocetak === null) return;
      const dy = e.touches[0].clientY - pocetak;
      rastegni(skrol.scrollTop <= 0 && dy > 0 ? Math.min(dy / 2, NAJVISE_RASTEZANJA) : 0);
    };
    const pusti = () => {
      if (pocetak === null) return;
      pocetak = null;
      pozadina.classList.add('vraca');
      rastegni(0);
    };
    skrol.addEventListener('touchstart', dodir, { passive: true });
    skrol.addEventListener('touchmove', pomeraj, { passive: true });
    skrol.addEventListener('touchend', pusti);
    skrol.addEventListener('touchcancel', pusti);
    return () => {
      skrol.removeEventListener('touchstart', dodir);
      skrol.removeEventListener('touchmove', pomeraj);
      skrol.removeEventListener('touchend', pusti);
      skrol.removeEventListener('touchcancel', pusti);
    };
  }, [skrol, pozadina]);
}
/** The title shows once the header is down to the bar (56) plus 24 of picture. */
const PRAG_NASLOVA = VISINA - 56 - 24;

/**
 * Picture header of a guide page, 270 high, that scrolls away under a pinned bar with the back
 * pill, the text-size button and `akcije`. Must be the first child of the page's scrolling box.
 */
export function Zaglavlje({
  naslov,
  slika,
  potpis = '',
  akcije = [],
}: {
  naslov: string;
  slika: string;
  potpis?: string;
  akcije?: readonly Akcija[];
}) {
  const ekran = useEkran();
  const traka = useRef<HTMLDivElement>(null);
  const [pozadina, postaviPozadinu] = useState<HTMLDivElement | null>(null);
  const [skupljeno, postaviSkupljeno] = useState(false);
  useRastezanje(pozadina?.parentElement, pozadina);

  useEffect(() => {
    const skrol = traka.current?.parentElement;
    if (!skrol) return;
    const proveri = () => postaviSkupljeno(skrol.scrollTop >= PRAG_NASLOVA);
    proveri();
    skrol.addEventListener('scroll', proveri, { passive: true });
    return () => skrol.removeEventListener('scroll', proveri);
  }, []);

  return (
    <>
      <div ref={traka} className={skupljeno ? 'zaglavlje-traka skupljeno' : 'zaglavlje-traka'}>
        <div className="zaglavlje-pilula">
          <NazadOznaka onClick={() => ekran.zatvori()} />
        </div>
        <div className="zaglavlje-naslov" aria-hidden={!skupljeno}>
          {naslov}
        </div>
        <div className="zaglavlje-akcije">
          <SlovaDugme boja="#fff" />
          {akcije.map((a) => (
            <button
              key={a.natpis}
              type="button"
              className="zaglavlje-akcija"
              title={a.natpis}
              aria-label={a.natpis}
              onClick={a.naTap}
            >
              <IonIcon icon={a.ikona} aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
      <div ref={postaviPozadinu} className="zaglavlje-pozadina">
        <Slika url={slika} />
        <div className="zaglavlje-senka" />
        {potpis && <div className="zaglavlje-potpis">{potpis}</div>}
      </div>
    </>
  );
}

// Hooks need a capitalised component name; the guide's screens know it as Zaglavlje.
