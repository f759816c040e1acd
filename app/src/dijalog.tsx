import { IonModal } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import './dijalog.css';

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

// Above Ionic's own overlay handler (100), so a dialog decides about the back key itself.
const PRIORITET_NAZAD = 150;

type NazadDogadjaj = CustomEvent<{ register(prioritet: number, obrada: () => void): void }>;

/**
 * Shows a centred dialog above every screen; resolves with its answer when it has closed
 * (undefined when it was dismissed). The content is rendered in its own root, so any code can open one.
 */
export function otvoriDijalog<T>(
  sadrzaj: (veza: DijalogVeza<T>) => ReactElement,
  opcije: DijalogOpcije,
): Promise<T | undefined> {
  return new Promise((resi) => {
    const mesto = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(mesto);
    const koren = createRoot(mesto);
    let odgovor: T | undefined;

    function Dijalog() {
      const [otvoren, postaviOtvoren] = useState(true);
      const veza: DijalogVeza<T> = {
        zatvori: (o) => {
          odgovor = o;
          postaviOtvoren(false);
        },
      };
      useEffect(() => {
        const naNazad = (e: Event) =>
          (e as NazadDogadjaj).detail.register(PRIORITET_NAZAD, () => {
            if (opcije.nazad()) postaviOtvoren(false);
          });
        document.addEventListener('ionBackButton', naNazad);
        return () => document.removeEventListener('ionBackButton', naNazad);
      }, []);
      return (
        <IonModal
          className="k-dijalog"
          isOpen={otvoren}
          backdropDismiss={opcije.spoljniDodir}
          onDidDismiss={() => {
            // Unmounting inside React's own dismiss callback is not allowed: do it right after.
            setTimeout(() => {
              koren.unmount();
              mesto.remove();
              resi(odgovor);
            });
          }}
        >
          <div className="k-dijalog-telo">{sadrzaj(veza)}</div>
        </IonModal>
      );
    }

    koren.render(<Dijalog />);
  });
}
