import { IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

interface DugmeSlanjaProps {
  zauzet: boolean;
  className?: string;
  /** An icon at the start, replaced by the spinner while busy. */
  ikona?: string;
  onClick: () => void;
  children: ReactNode;
}

/**
 * A button that sends: while busy it is disabled and keeps its name, marked busy, with a spinner before its
 * label that is only for the eye, so a screen reader says what is under way instead of an unnamed ring.
 */
export function DugmeSlanja({ zauzet, className, ikona, onClick, children }: DugmeSlanjaProps) {
  const dugme = useRef<HTMLIonButtonElement>(null);
  useLayoutEffect(() => {
    // Ionic hands aria attributes to its inner button only when it is first drawn: the busy state goes there here.
    const unutra = dugme.current?.shadowRoot?.querySelector('button');
    if (zauzet) unutra?.setAttribute('aria-busy', 'true');
    else unutra?.removeAttribute('aria-busy');
  }, [zauzet]);
  return (
    <IonButton
      ref={dugme}
      className={className}
      disabled={zauzet}
      aria-busy={zauzet || undefined}
      onClick={onClick}
      data-slanje
    >
      {zauzet ? (
        <IonSpinner slot="start" name="crescent" className="k-slanje-vrti" aria-hidden="true" />
      ) : (
        ikona && <IonIcon slot="start" icon={ikona} aria-hidden="true" />
      )}
      {children}
    </IonButton>
  );
}
