/*
 * Holds the visual building blocks of the home tab. They keep no state: text arrives translated,
 * and a tap runs the callback passed in. The debt banner is the exception, as it takes just an
 * amount, words itself and opens its own dialog. Colours travel as a CSS custom property, so one
 * value per tile is enough for the stylesheet to work out the tints.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { chevronForward, warning } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { otvoriDijalog } from '../../dijalog';
import { tr } from '../../jezik';
import { dodirKlik } from '../../platforma/haptika';
import { rsd } from '../../format';

/** A colour handed to the stylesheet, which derives its tints with color-mix. */
const boja = (b: string) => ({ '--k-boja': b }) as CSSProperties;

/**
 * Opens a dialog with the amount formatted by `rsd`, as in the banner, so both show the same
 * figure. The dialog carries no answer, and the caller drops the promise.
 */
function objasniDug(iznos: number): Promise<unknown> {
  return otvoriDijalog<void>(
    (veza) => (
      <>
        <IonIcon icon={warning} className="k-dijalog-ikona sadrzaj-dug-prozor-ikona" aria-hidden="true" />
        <h2>{tr('Imate dugovanje')}</h2>
        <p>
          {tr(
            'Vaš dug iznosi {0}. Dug se plaća kod kasira u autobusu pre sledećeg putovanja, ili se javite Korvalis-u za dogovor.',
            [rsd(iznos)],
          )}
        </p>
        <div className="k-dijalog-akcije">
          <IonButton onClick={() => veza.zatvori()}>{tr('U redu')}</IonButton>
        </div>
      </>
    ),
    { spoljniDodir: true, nazad: () => true },
  );
}

/** The red debt banner; a tap explains where the debt is paid. */
export function DugTraka({ iznos }: { iznos: number }) {
  // Draws whatever amount it gets, zero included; the caller decides whether there is a debt to
  // show.
  return (
    <button type="button" className="sadrzaj-dug" onClick={() => void objasniDug(iznos)}>
      <IonIcon icon={warning} className="sadrzaj-dug-ikona" aria-hidden="true" />
      <span className="sadrzaj-dug-tekst">
        <span>{tr('Imate dugovanje')}</span>
        <strong className="sadrzaj-dug-iznos">{rsd(iznos)}</strong>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** A centred invitation with one filled button. */
export function Kartica(p: { ikona: string; naslov: string; tekst: string; dugme: string; akcija: () => void }) {
  // The section is labelled with its own heading, so a screen reader announces it by that title;
  // the icon is decoration and stays hidden from it.
  return (
    <section className="sadrzaj-kartica" aria-label={p.naslov}>
      <span className="sadrzaj-kartica-ikona">
        <IonIcon icon={p.ikona} aria-hidden="true" />
      </span>
      <h2>{p.naslov}</h2>
      <p>{p.tekst}</p>
      <IonButton className="k-puno" onClick={p.akcija}>
        {p.dugme}
      </IonButton>
    </section>
  );
}

/** A large shortcut tile: a gradient square with a white icon above its label. */
export function Precica(p: { ikona: string; oznaka: string; boje: readonly [string, string]; akcija: () => void }) {
  // The first colour serves twice, as `--k-boja` for the stylesheet and as the start of the
  // gradient; the second is only the gradient's end.
  const [od, doBoje] = p.boje;
  return (
    <button
      type="button"
      className="sadrzaj-precica"
      onClick={() => {
        // The haptic click comes before the action, so it is felt at the tap and does not wait for
        // a screen to load.
        dodirKlik();
        p.akcija();
      }}
    >
      <span
        className="sadrzaj-precica-ikona"
        style={{ ...boja(od), background: `linear-gradient(135deg, ${od}, ${doBoje})` }}
      >
        <IonIcon icon={p.ikona} aria-hidden="true" />
      </span>
      <span className="sadrzaj-precica-oznaka">{p.oznaka}</span>
    </button>
  );
}

/** A tinted call to action: coloured square, title and subtitle, chevron. */
export function Poziv(p: { ikona: string; boja: string; naslov: string; podnaslov: string; akcija: () => void }) {
  // `akcija` is the click handler itself and is called with the event, so a function with an
  // optional first parameter should be wrapped in an arrow before it is passed in.
  return (
    <button type="button" className="sadrzaj-poziv k-prelom" style={boja(p.boja)} onClick={p.akcija}>
      <span className="sadrzaj-poziv-ikona">
        <IonIcon icon={p.ikona} aria-hidden="true" />
      </span>
      <span className="sadrzaj-poziv-tekst k-prelom-tekst">
        <strong>{p.naslov}</strong>
        <span>{p.podnaslov}</span>
      </span>
      <IonIcon icon={chevronForward} className="sadrzaj-poziv-strelica" aria-hidden="true" />
    </button>
  );
}
