import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { checkmark, textOutline } from 'ionicons/icons';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { useSlusaj } from '../../posmatrac';
import { velicinaSlova } from '../../tema';
import { otvoriProzor } from '../../widgeti/prozor';
import './slova.css';

/** The text-size factors offered, smallest first, with their labels. */
export const IZBORI_SLOVA: readonly (readonly [number, string])[] = [
  [1.0, /* tr */ 'Normalna'],
  [1.15, /* tr */ 'Veća'],
  [1.3, /* tr */ 'Velika'],
  [1.5, /* tr */ 'Najveća'],
];

/** A factor is the one in force when it is within 0.01 of the current size. */
export function uUpotrebi(faktor: number, trenutna: number): boolean {
  return Math.abs(faktor - trenutna) < 0.01;
}

function izaberi(faktor: number): void {
  velicinaSlova.value = faktor;
  // The choice applies at once; a failed save only loses it at the next start.
  void Api.sacuvajSlova(faktor).catch(() => undefined);
}

function SlovaIzbor() {
  useSlusaj(velicinaSlova);
  return (
    <div className="slova-sadrzaj">
      <h2>{tr('Veličina slova')}</h2>
      <p className="slova-napomena">{tr('Važi u celoj aplikaciji.')}</p>
      {IZBORI_SLOVA.map(([faktor, oznaka]) => {
        const izabran = uUpotrebi(faktor, velicinaSlova.value);
        return (
          <button
            key={faktor}
            type="button"
            className={izabran ? 'slova-red izabran' : 'slova-red'}
            aria-pressed={izabran}
            onClick={() => izaberi(faktor)}
          >
            <span className="slova-uzorak" style={{ fontSize: `${faktor}rem` }} aria-hidden="true">
              Aa
            </span>
            <span className="slova-oznaka">{tr(oznaka)}</span>
            {izabran && <IonIcon icon={checkmark} className="slova-kvacica" aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}

/** Opens the text-size sheet; completes when it is closed (it stays open while sizes are tried). */
export function izborSlova(): Promise<void> {
  return otvoriProzor<void>(() => <SlovaIzbor />, undefined, {
    className: 'slova-list',
    initialBreakpoint: 1,
    breakpoints: [0, 1],
  });
}

/** The text-size button of the guide's bars; `boja` colours its symbol (default: the bar's own). */
export function SlovaDugme({ boja }: { boja?: string }) {
  return (
    <IonButton
      fill="clear"
      className="slova-dugme"
      title={tr('Veličina slova')}
      aria-label={tr('Veličina slova')}
      style={boja ? { '--color': boja, color: boja } : undefined}
      onClick={() => void izborSlova()}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={textOutline} />
    </IonButton>
  );
}
