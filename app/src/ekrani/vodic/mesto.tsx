/*
 * Pages through places with native horizontal scrolling, and with buttons that animate the same
 * scroll position. The index in state decides which pages are built and what the buttons say;
 * swipes update it from the scroll offset, while buttons set it first and scroll afterwards. A
 * shared animation ref keeps the two directions from fighting: while it holds a frame id, scroll
 * events and resizes leave the position and index alone.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { type Zapis, tekst } from '../../polja_json';
import { tr } from '../../jezik';
import { MestoStrana } from './mesto_strana';
import './vodic.css';

const TRAJANJE_MS = 320;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Places one by one in a horizontal pager, with previous / next below. */
export function MestoEkran({ mesta, indeks }: { mesta: Zapis[]; indeks: number }) {
  const [_i, postaviI] = useState(indeks);
  const _pc = useRef<HTMLDivElement>(null);
  // Mirrors the index on each render, because the resize callback is created once and would
  // otherwise keep seeing the first index.
  const trenutni = useRef(indeks);
  trenutni.current = _i;
  const animacija = useRef<number | null>(null);

  // The pager's width is known only once the screen is laid out; any resize keeps the page in place.
  useLayoutEffect(() => {
    const pc = _pc.current;
    if (!pc) return;
    const poravnaj = () => {
      if (animacija.current === null) pc.scrollLeft = trenutni.current * pc.clientWidth;
    };
    const posmatrac = new ResizeObserver(poravnaj);
    posmatrac.observe(pc);
    poravnaj();
    // Cancelling the pending frame stops the slide from running on after the screen is gone.
    return () => {
      posmatrac.disconnect();
      if (animacija.current !== null) cancelAnimationFrame(animacija.current);
    };
  }, []);

  // Turns a swipe into an index by rounding to the nearest page: at width 400, an offset of 620
  // gives 1.55, so page 2. A zero width is refused because it cannot be divided by, and the range
  // check discards offsets beyond the ends.
  const naSkrol = () => {
    const pc = _pc.current;
    if (!pc || animacija.current !== null || pc.clientWidth === 0) return;
    const k = Math.round(pc.scrollLeft / pc.clientWidth);
    if (k !== trenutni.current && k >= 0 && k < mesta.length) postaviI(k);
  };

  // The index changes before the movement starts, so the target page and its neighbours can be
  // built while the slide runs. A second tap cancels the running slide and starts from wherever it
  // had got to.
  const _idi = (k: number) => {
    const pc = _pc.current;
    if (!pc || k < 0 || k >= mesta.length) return;
    if (animacija.current !== null) cancelAnimationFrame(animacija.current);
    postaviI(k);
    const od = pc.scrollLeft;
    const cilj = k * pc.clientWidth;
    const pocetak = performance.now();
    // Scroll snapping would pull the in-between positions to a page edge, so it is off during the
    // slide; clearing the inline value at the end hands control back to the stylesheet.
    pc.style.scrollSnapType = 'none';
    const korak = (sada: number) => {
      const t = Math.min(1, (sada - pocetak) / TRAJANJE_MS);
      // The easing covers most of the way early: from 400 to 800 at half time, the factor is 0.875
      // and the offset 750.
      pc.scrollLeft = od + (cilj - od) * easeOutCubic(t);
      if (t < 1) {
        animacija.current = requestAnimationFrame(korak);
      } else {
        animacija.current = null;
        pc.style.scrollSnapType = '';
      }
    };
    animacija.current = requestAnimationFrame(korak);
  };

  const prvi = _i === 0;
  const poslednji = _i === mesta.length - 1;
  return (
    <IonContent scrollY={false}>
      <div className="mesto-ekran">
        <div className="mesto-pager" ref={_pc} onScroll={naSkrol}>
          {mesta.map((m, k) => (
            <div key={k} className="mesto-stranica" aria-hidden={k !== _i} inert={k !== _i}>
              {/* Only the page shown and its neighbours are built. */}
              {Math.abs(k - _i) <= 1 && <MestoStrana mesto={m} />}
            </div>
          ))}
        </div>
        {mesta.length >= 2 && (
          <div className="mesto-traka">
            <button type="button" className="mesto-korak" disabled={prvi} onClick={() => _idi(_i - 1)}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
              <span>{prvi ? tr('Prethodno') : tekst(mesta[_i - 1].naslov)}</span>
            </button>
            <span className="mesto-broj">
              {_i + 1} / {mesta.length}
            </span>
            <button type="button" className="mesto-korak desno" disabled={poslednji} onClick={() => _idi(_i + 1)}>
              <span>{poslednji ? tr('Sledeće') : tekst(mesta[_i + 1].naslov)}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    </IonContent>
  );
}
