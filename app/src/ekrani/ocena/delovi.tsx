/*
 * Draws the comment field as a controlled, length-capped textarea: the caller owns the text, and
 * each input event hands the new value to izmena, with a missing one turned into an empty string.
 */
import { IonTextarea } from '../../ionic/textarea';
import { tr } from '../../jezik';
import { NAJDUZI_KOMENTAR } from './ocena_podaci';
import { polozajNatpisa } from '../../tema';

/** The optional comment of a rating or a survey answer. */
export function Komentar(p: { vrednost: string; izmena: (v: string) => void; redova: number }) {
  return (
    <IonTextarea
      className="k-polje"
      fill="outline"
      labelPlacement={polozajNatpisa()}
      label={tr('Komentar (nije obavezno)')}
      rows={p.redova}
      maxlength={NAJDUZI_KOMENTAR}
      counter
      inputmode="text"
      value={p.vrednost}
      onIonInput={(e) => p.izmena(e.detail.value ?? '')}
    />
  );
}
