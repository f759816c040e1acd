import { IonContent } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { navKljuc, usePrikazan } from '../../navigacija';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import './prijava.css';

/** The frame of the sign-in screens: title bar, then a padded scrolling column with an optional subtitle. */
export function Okvir({
  naslov,
  podnaslov,
  children,
}: {
  naslov: string;
  podnaslov?: string | null;
  children?: ReactNode;
}) {
  return (
    <>
      <NaslovnaTraka naslov={naslov} />
      <IonContent>
        <div className="prijava-okvir">
          {podnaslov && <p className="prijava-podnaslov">{podnaslov}</p>}
          {children}
        </div>
      </IonContent>
    </>
  );
}

/** Signed in: the home screen becomes the only screen, so the back key leaves the app from there. */
export async function idiNaPocetnu(): Promise<void> {
  const { PocetnaEkran } = await import('../pocetna/pocetna');
  await navKljuc.current?.samo(() => <PocetnaEkran />);
}

/**
 * The busy flag of a screen that sends: `posalji` runs one request at a time, so a second press
 * before the disabled button has painted starts nothing.
 */
export function useSlanje(): { zauzet: boolean; posalji: (rad: () => Promise<void>) => Promise<void> } {
  const prikazan = usePrikazan();
  const [zauzet, postaviZauzet] = useState(false);
  const salje = useRef(false);
  const posalji = async (rad: () => Promise<void>) => {
    if (salje.current) return;
    salje.current = true;
    postaviZauzet(true);
    try {
      await rad();
    } finally {
      salje.current = false;
      if (prikazan()) postaviZauzet(false);
    }
  };
  return { zauzet, posalji };
}
