import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useRef, type KeyboardEvent } from 'react';
import { tr } from '../../jezik';

const SVE = [1, 2, 3, 4, 5];

/**
 * Five stars; with `onIzbor` they are a radio group: one tab stop, the arrow keys move the choice,
 * every star named by its value ("Ocena 4 od 5"). Without it, one image named by the rating.
 */
export function Zvezde({
  vrednost,
  onIzbor,
  natpis,
}: {
  vrednost: number;
  onIzbor?: (i: number) => void;
  natpis?: string;
}) {
  const grupa = useRef<HTMLDivElement>(null);
  const ikona = (i: number) => (
    <IonIcon
      aria-hidden="true"
      icon={i <= vrednost ? star : starOutline}
      className={i <= vrednost ? 'zvezda puna' : 'zvezda'}
    />
  );
  if (!onIzbor)
    return (
      <div className="zvezde" role="img" aria-label={tr('Ocena {0} od 5', [vrednost])}>
        {SVE.map((i) => (
          <span key={i}>{ikona(i)}</span>
        ))}
      </div>
    );
  const strelica = (e: KeyboardEvent) => {
    const korak = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key];
    if (!korak) return;
    e.preventDefault();
    const nova = Math.min(5, Math.max(1, (vrednost || (korak > 0 ? 0 : 6)) + korak));
    onIzbor(nova);
    grupa.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[nova - 1]?.focus();
  };
  // The chosen star, or the first while none is, is the group's one tab stop.
  const uFokusu = vrednost >= 1 && vrednost <= 5 ? vrednost : 1;
  return (
    <div ref={grupa} className="zvezde zvezde-izbor" role="radiogroup" aria-label={natpis} onKeyDown={strelica}>
      {SVE.map((i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={i === vrednost}
          aria-label={tr('Ocena {0} od 5', [i])}
          tabIndex={i === uFokusu ? 0 : -1}
          className={i === vrednost ? 'izabrana' : undefined}
          onClick={() => onIzbor(i)}
        >
          {ikona(i)}
        </button>
      ))}
    </div>
  );
}
