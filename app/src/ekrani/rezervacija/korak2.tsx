/*
 * Lets the passenger fill in, add and remove travellers, one memoised card each. A card writes
 * straight into its `Putnik` object and then calls `s.izmenjeno()` when the change affects what is
 * drawn. Because that object stays the same, the parent also passes the name, fare and price as
 * separate values, and those are what make the card redraw.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonInput } from '../../ionic/input';
import { IonSelect, IonSelectOption } from '../../ionic/select';
import { personAddOutline, personOutline, ticketOutline, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import { type Zapis, tekst } from '../../polja_json';
import { tr, trNaziv } from '../../jezik';
import { polozajNatpisa } from '../../tema';
import { rsd } from '../../format';
import { DatumPolje } from '../../widgeti/datum_polje';
import { idVrste } from './cene';
import type { Putnik } from './putnik';
import type { RezervacijaStanje } from './stanje';

interface KartaProps {
  s: RezervacijaStanje;
  p: Putnik;
  /**
   * Position from 0. The first traveller is the main one and has no remove button; removing
   * another shifts the positions after it.
   */
  i: number;
  /** What the card shows of the traveller, given apart: `p` is changed in place. */
  ime: string;
  vrstaKarteId: number | null;
  /**
   * Worked out by the parent, so a card also redraws when its price changes for a reason outside
   * the traveller.
   */
  cena: number;
  /**
   * Compared by reference: a new array redraws every card, even with equal contents.
   */
  vrste: Zapis[];
}

/** One traveller's card; drawn again only when what it shows changed (typing redraws that card alone). */
const KartaPutnika = memo(function KartaPutnika({ s, p, i, ime, vrstaKarteId, cena, vrste }: KartaProps) {
  // The stored fare may not be among those offered. The select then shows nothing chosen, while
  // the stored id stays untouched; `cenaZa` in cene.ts charges the full fare for an id it cannot
  // find.
  const ponudjena = vrste.some((v) => idVrste(v) === vrstaKarteId);
  return (
    <div className="rez-putnik" data-putnik={i + 1}>
      <div className="rez-putnik-glava">
        <span className="rez-putnik-broj">{i + 1}</span>
        <span className="rez-putnik-uloga">{i === 0 ? tr('Glavni putnik') : tr('Saputnik')}</span>
        <span className="rez-putnik-cena">{rsd(cena)}</span>
        {i > 0 && (
          <button
            type="button"
            className="rez-putnik-ukloni"
            aria-label={tr('Ukloni saputnika {0}', [ime.trim() || i + 1])}
            onClick={(e) => {
              // The focus goes on to "Dodaj saputnika" instead of falling to the page with the removed card;
              // the Ionic button takes it on its own inner button.
              const dalje = e.currentTarget.closest('.rez-sadrzaj')?.querySelector('.rez-dodaj');
              // Called after the lookup above, which walks up from this button and needs it still
              // attached to the page.
              s.ukloni(p);
              // Waiting a frame gives React time to draw the shorter list. The add button may have
              // been disabled at the limit, and a disabled button cannot take focus.
              requestAnimationFrame(() => dalje?.shadowRoot?.querySelector('button')?.focus());
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <IonInput
        className="k-polje rez-polje"
        fill="outline"
        labelPlacement={polozajNatpisa()}
        label={tr('Ime i prezime (kao u pasošu)')}
        // The keyboard starts each word with a capital; what is typed stays as typed.
        autocapitalize="words"
        autocomplete="name"
        value={ime}
        onIonInput={(e) => {
          p.ime = e.detail.value ?? '';
          s.izmenjeno();
        }}
      >
        <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
      </IonInput>
      <DatumPolje
        key={`dob_${i}_${p.kljuc}`}
        natpis="Datum rođenja"
        pocetniDatum={p.dob}
        naPromenu={(d) => {
          // Kept on the traveller because the field's key contains the position: removing the
          // second of three turns the third's "dob_2_…" into "dob_1_…", so the field is rebuilt
          // and starts again from `p.dob`.
          p.dob = d;
        }}
      />
      <IonSelect
        className="k-polje rez-polje"
        fill="outline"
        labelPlacement={polozajNatpisa()}
        label={tr('Vrsta karte')}
        interface="modal"
        interfaceOptions={{ header: tr('Vrsta karte'), cssClass: 'k-izbor' }}
        cancelText={tr('Zatvori')}
        value={ponudjena ? vrstaKarteId : undefined}
        onIonChange={(e) => {
          // Anything but a number is stored as null, which `cenaZa` prices at the full fare.
          p.vrstaKarteId = typeof e.detail.value === 'number' ? e.detail.value : null;
          s.izmenjeno();
        }}
      >
        <IonIcon slot="start" icon={ticketOutline} aria-hidden="true" />
        {vrste.map((v) => (
          <IonSelectOption key={tekst(v.id)} value={idVrste(v)}>
            {trNaziv(v.naziv)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
});

/** Step 2: one card per traveller and "Dodaj saputnika". */
export function Korak2({ s }: { s: RezervacijaStanje }) {
  // Cards are keyed by the traveller's own `kljuc`, not by position, so after a removal each
  // remaining card keeps its own inputs.
  return (
    <>
      <div className="rez-putnici">
        {s.putnici.map((p, i) => (
          <KartaPutnika
            key={p.kljuc}
            s={s}
            p={p}
            i={i}
            ime={p.ime}
            vrstaKarteId={p.vrstaKarteId}
            cena={s.cenaZa(p)}
            vrste={s.vrste}
          />
        ))}
      </div>
      <IonButton
        className="k-obris rez-dodaj"
        fill="outline"
        disabled={!s.mozeDodati}
        onClick={() => s.dodajSaputnika()}
      >
        <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
        {tr('Dodaj saputnika')}
      </IonButton>
    </>
  );
}
