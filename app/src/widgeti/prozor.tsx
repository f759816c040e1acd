import { IonModal } from '../ionic/modal';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { prevediIonic } from '../ionic/tekstovi';
import '../dijalog.css';
import './prozor.css';

/**
 * Names a modal's dialog by its own heading (the first h1/h2 or `data-naslov` inside it), so a screen reader
 * announces what opened, and puts Ionic's own texts in it (the sheet handle) in the app's language. Ionic
 * reads a name only from the host's attributes at creation; the heading is known only once the content is there.
 */
export function pripremiProzor(modal: EventTarget | null): void {
  if (!(modal instanceof HTMLElement)) return;
  prevediIonic(modal);
  const naslov = modal.querySelector('h1, h2, [data-naslov]')?.textContent?.trim();
  const dijalog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (naslov && dijalog) dijalog.setAttribute('aria-label', naslov);
}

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
          onWillPresent={(e) => pripremiProzor(e.target)}
          onDidPresent={(e) => pripremiProzor(e.target)}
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
