import { useEffect, type ReactElement } from 'react';
import { otvoriProzor } from './widgeti/prozor';

/** What a dialog's content gets: how to close the dialog with an answer. */
export interface DijalogVeza<T> {
  zatvori(odgovor?: T): void;
}

export interface DijalogOpcije {
  /** Tapping outside closes it without an answer. */
  spoljniDodir: boolean;
  /** Whether the back key closes it now (asked at each press); the key never reaches the screens below. */
  nazad: () => boolean;
}

let otvorenih = 0;

/** Whether a dialog is waiting for an answer: nothing unasked may cover it. */
export const dijalogOtvoren = (): boolean => otvorenih > 0;

// Above Ionic's own overlay handler (100), so a dialog decides about the back key itself.
const PRIORITET_NAZAD = 150;

type NazadDogadjaj = CustomEvent<{ register(prioritet: number, obrada: () => void): void }>;

/** Lets the dialog, not the screens below, decide what the back key does while it is open. */
function NazadUDijalogu({ nazad, zatvori }: { nazad: () => boolean; zatvori: () => void }) {
  useEffect(() => {
    const naNazad = (e: Event) =>
      (e as NazadDogadjaj).detail.register(PRIORITET_NAZAD, () => {
        if (nazad()) zatvori();
      });
    document.addEventListener('ionBackButton', naNazad);
    return () => document.removeEventListener('ionBackButton', naNazad);
  }, [nazad, zatvori]);
  return null;
}

/**
 * Shows a centred dialog above every screen; resolves with its answer when it has closed
 * (undefined when it was dismissed). Any code can open one.
 */
export function otvoriDijalog<T>(
  sadrzaj: (veza: DijalogVeza<T>) => ReactElement,
  opcije: DijalogOpcije,
): Promise<T | undefined> {
  otvorenih++;
  return otvoriProzor<T | undefined>(
    (zatvori) => (
      <div className="k-dijalog-telo">
        <NazadUDijalogu nazad={opcije.nazad} zatvori={() => zatvori(undefined)} />
        {sadrzaj({ zatvori: (o) => zatvori(o) })}
      </div>
    ),
    undefined,
    { className: 'k-dijalog', backdropDismiss: opcije.spoljniDodir },
  ).finally(() => otvorenih--);
}
