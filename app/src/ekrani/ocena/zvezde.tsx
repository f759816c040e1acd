import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';

/** Five stars; with `onIzbor` they are buttons and the chosen one stands out. */
export function Zvezde({
  vrednost,
  onIzbor,
  natpis,
}: {
  vrednost: number;
  onIzbor?: (i: number) => void;
  natpis?: string;
}) {
  return (
    <div
      className={onIzbor ? 'zvezde zvezde-izbor' : 'zvezde'}
      role={onIzbor ? 'radiogroup' : undefined}
      aria-label={natpis}
    >
      {[1, 2, 3, 4, 5].map((i) => {
        const ikona = (
          <IonIcon icon={i <= vrednost ? star : starOutline} className={i <= vrednost ? 'zvezda puna' : 'zvezda'} />
        );
        return onIzbor ? (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === vrednost}
            aria-label={`${i}`}
            className={i === vrednost ? 'izabrana' : undefined}
            onClick={() => onIzbor(i)}
          >
            {ikona}
          </button>
        ) : (
          <span key={i}>{ikona}</span>
        );
      })}
    </div>
  );
}
