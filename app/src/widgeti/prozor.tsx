import { IonModal } from '../ionic/modal';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../dijalog.css';
import './prozor.css';

type ModalProps = Omit<ComponentProps<typeof IonModal>, 'isOpen' | 'onDidDismiss' | 'children'>;

/**
 * Shows a modal (dialog or bottom sheet) from plain code and resolves with its answer once it has
 * closed; `prazno` is the answer when it was closed any other way (backdrop, back key).
 */
export function otvoriProzor<T>(
  sadrzaj: (zatvori: (odgovor: T) => void) => ReactNode,
  prazno: T,
  opcije: ModalProps = {},
): Promise<T> {
  return new Promise((resi) => {
    const mesto = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(mesto);
    const koren = createRoot(mesto);
    let odgovor = prazno;

    function Prozor() {
      const [otvoren, postavi] = useState(true);
      const zatvori = (o: T) => {
        odgovor = o;
        postavi(false);
      };
      return (
        <IonModal
          {...opcije}
          isOpen={otvoren}
          onDidDismiss={() => {
            resi(odgovor);
            setTimeout(() => {
              koren.unmount();
              mesto.remove();
            });
          }}
        >
          {sadrzaj(zatvori)}
        </IonModal>
      );
    }

    koren.render(<Prozor />);
  });
}
