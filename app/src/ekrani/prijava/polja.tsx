/*
 * Provides the e-mail and password inputs shared by the sign-in screens. Both are controlled: the
 * caller owns the text, gets each edit through `promeni` and passes the new value back in. Whether
 * a password is readable is also the caller's state; the field only reports the tap on the eye.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonInput } from '../../ionic/input';
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { tr } from '../../jezik';
import { polozajNatpisa } from '../../tema';

/** E-mail field with the mail icon, the e-mail keyboard and the platform's autofill. */
export function EmailPolje({ vrednost, promeni }: { vrednost: string; promeni: (v: string) => void }) {
  // Capitals and spell checking are off because they would alter or underline an address. A
  // cleared Ionic input can report a missing value, which `?? ''` turns into empty text.
  return (
    <IonInput
      className="k-polje"
      fill="outline"
      label={tr('E-mail')}
      labelPlacement={polozajNatpisa()}
      type="email"
      inputmode="email"
      autocomplete="email"
      name="email"
      autocapitalize="off"
      spellcheck={false}
      value={vrednost}
      onIonInput={(e) => promeni(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
    </IonInput>
  );
}

/**
 * Password field with the lock icon. With `prikazan`/`onPrikazi` it has the eye button that shows the
 * text; `onGotovo` runs on the keyboard's done key.
 */
export function LozinkaPolje({
  natpis,
  vrednost,
  promeni,
  autofill,
  prikazan = false,
  onPrikazi,
  onGotovo,
}: {
  /**
   * Serves as the label, decides its placement through `polozajNatpisa` and names the eye button
   * for screen readers.
   */
  natpis: string;
  vrednost: string;
  promeni: (v: string) => void;
  /**
   * With 'new-password' the input gets no `name`, so the two fields of a password change do not
   * share one; otherwise it is named 'password'.
   */
  autofill: 'current-password' | 'new-password' | 'off';
  prikazan?: boolean;
  /**
   * Must flip `prikazan` in the caller. Without it there is no eye button.
   */
  onPrikazi?: () => void;
  /**
   * Also sets the keyboard's key to "done"; without it Enter does nothing here.
   */
  onGotovo?: () => void;
}) {
  return (
    <IonInput
      className="k-polje"
      fill="outline"
      label={natpis}
      labelPlacement={polozajNatpisa(natpis)}
      type={prikazan ? 'text' : 'password'}
      autocomplete={autofill}
      name={autofill === 'new-password' ? undefined : 'password'}
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint={onGotovo ? 'done' : undefined}
      value={vrednost}
      onIonInput={(e) => promeni(String(e.detail.value ?? ''))}
      onKeyDown={(e) => e.key === 'Enter' && onGotovo?.()}
    >
      <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
      {onPrikazi && (
        <IonButton
          slot="end"
          fill="clear"
          className="prijava-oko"
          aria-label={natpis}
          aria-pressed={prikazan}
          data-oko
          onClick={onPrikazi}
        >
          <IonIcon slot="icon-only" icon={prikazan ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}
