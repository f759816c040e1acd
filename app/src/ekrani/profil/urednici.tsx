/*
 * Provides the dialogs in which the passenger edits name, birth date, phone or password. Drafts
 * are kept locally and reach the caller only on saving, while the caller decides which dialog is
 * mounted and removes it through `zatvori`. Name, date and phone close first and then hand over
 * their change. The password dialog instead waits for the outcome, because a refused attempt
 * should not lose what was typed.
 */
import { IonSpinner } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonInput } from '../../ionic/input';
import { IonModal } from '../../ionic/modal';
import { useState, type ReactNode } from 'react';
import { type Zapis, zastavica } from '../../polja_json';
import { tr } from '../../jezik';
import { DatumPolje } from '../../widgeti/datum_polje';
import { izIso, ymd } from '../../datumi';
import { TelefonPolje } from '../../widgeti/telefon_polje';
import '../../dijalog.css';
import { pripremiProzor } from '../../widgeti/prozor';
import { polozajNatpisa } from '../../tema';

/**
 * The first three kinds have their own branch in `ProfilUrednik`, and 'lozinka' is what remains
 * after them. A new kind added here without a branch would open the password dialog.
 */
export type Urednik = 'ime' | 'datum' | 'telefon' | 'lozinka';

/** A small dialog with "Odustani" and "Sačuvaj"; cancelling or dismissing changes nothing. */
function _Dijalog({
  naslov,
  children,
  naSacuvaj,
  zatvori,
}: {
  naslov: string;
  children: ReactNode;
  naSacuvaj: () => void;
  /**
   * Called by the cancel button and also when the modal is dismissed in another way, so the
   * caller's state follows in both cases.
   */
  zatvori: () => void;
}) {
  // `isOpen` is constant, so the dialog goes away when the caller stops rendering it. A `zatvori`
  // that did not do so would leave it open.
  return (
    <IonModal isOpen className="k-dijalog" onDidDismiss={zatvori} onWillPresent={(e) => pripremiProzor(e.target)}>
      <div className="k-dijalog-telo">
        <h2>{naslov}</h2>
        {children}
        <div className="k-dijalog-akcije">
          <IonButton fill="clear" onClick={zatvori}>
            {tr('Odustani')}
          </IonButton>
          <IonButton onClick={naSacuvaj}>{tr('Sačuvaj')}</IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * A controlled password input: it holds no text of its own, and what is typed comes back through
 * `vrednost`.
 */
function LozinkaUnos({
  natpis,
  vrednost,
  promeni,
}: {
  natpis: string;
  vrednost: string;
  promeni: (v: string) => void;
}) {
  return (
    <IonInput
      className="k-polje"
      fill="outline"
      labelPlacement={polozajNatpisa()}
      label={natpis}
      type="password"
      autocomplete="off"
      value={vrednost}
      onIonInput={(e) => promeni(String(e.detail.value ?? ''))}
    />
  );
}

/**
 * The editor dialogs of the profile. `sacuvaj` sends profile changes (the dialog closes at once, the
 * caller shows the result); `promeniLozinku` sends the password change and answers whether it was taken.
 */
export function ProfilUrednik({
  urednik,
  profil,
  zatvori,
  sacuvaj,
  promeniLozinku,
}: {
  urednik: Urednik;
  profil: Zapis;
  zatvori: () => void;
  sacuvaj: (izmene: Zapis) => void;
  promeniLozinku: (telo: Zapis) => Promise<boolean>;
}) {
  // The drafts are filled from the profile at mounting and do not follow later changes to it. The
  // hooks stand above the branches because React needs them called in the same order on every
  // render.
  const [ime, postaviIme] = useState(String(profil.ime_prezime ?? ''));
  const [datum, postaviDatum] = useState(() => izIso(profil.datum_rodjenja));
  const [telefon, postaviTelefon] = useState(String(profil.telefon ?? ''));
  const [lozinke, postaviLozinke] = useState({ stara: '', lozinka: '', lozinka2: '' });
  const [salje, postaviSalje] = useState(false);
  // An account without a password gets no field for the current one, and `stara` is then sent
  // empty.
  const imaLozinku = zastavica(profil.ima_lozinku);

  if (urednik === 'ime')
    return (
      <_Dijalog
        naslov={tr('Ime i prezime')}
        zatvori={zatvori}
        naSacuvaj={() => (zatvori(), sacuvaj({ ime_prezime: ime }))}
      >
        <IonInput
          className="k-polje"
          fill="outline"
          autocomplete="name"
          autocapitalize="words"
          value={ime}
          onIonInput={(e) => postaviIme(String(e.detail.value ?? ''))}
        />
      </_Dijalog>
    );
  if (urednik === 'datum')
    return (
      <_Dijalog
        naslov={tr('Datum rođenja')}
        zatvori={zatvori}
        naSacuvaj={() => {
          zatvori();
          // With no date in the draft the dialog just closes and nothing is sent, so the stored
          // birth date is not overwritten.
          if (datum) sacuvaj({ datum_rodjenja: ymd(datum) });
        }}
      >
        <DatumPolje natpis="Dan . mesec . godina" pocetniDatum={datum} naPromenu={postaviDatum} />
      </_Dijalog>
    );
  // The widget gets its starting number from the profile rather than from the draft; it reports
  // edits through `naPromenu`, and `telefon` is what gets saved.
  if (urednik === 'telefon')
    return (
      <_Dijalog naslov={tr('Broj telefona')} zatvori={zatvori} naSacuvaj={() => (zatvori(), sacuvaj({ telefon }))}>
        <div className="profil-telefon">
          <TelefonPolje pocetniBroj={String(profil.telefon ?? '')} naPromenu={postaviTelefon} />
        </div>
      </_Dijalog>
    );
  // Ties one input to one key of `lozinke`. The functional update keeps the other two entries as
  // they are.
  const polje = (kljuc: keyof typeof lozinke, natpis: string) => (
    <LozinkaUnos
      natpis={tr(natpis)}
      vrednost={lozinke[kljuc]}
      promeni={(v) => postaviLozinke((l) => ({ ...l, [kljuc]: v }))}
    />
  );
  return (
    <_Dijalog
      naslov={tr('Promena lozinke')}
      zatvori={zatvori}
      naSacuvaj={() => {
        // Ignores another tap while a request is running. After a refusal `salje` goes back to
        // false and the typed passwords are still there; after success it is not reset, because
        // closing removes the dialog.
        if (salje) return;
        postaviSalje(true);
        // The dialog stays open with what was typed until the server accepts the change.
        void promeniLozinku({
          stara: imaLozinku ? lozinke.stara : '',
          lozinka: lozinke.lozinka,
          lozinka2: lozinke.lozinka2,
        }).then((uspelo) => (uspelo ? zatvori() : postaviSalje(false)));
      }}
    >
      {imaLozinku && polje('stara', 'Trenutna lozinka')}
      {polje('lozinka', 'Nova lozinka')}
      {polje('lozinka2', 'Ponovite novu')}
      {salje && <IonSpinner name="crescent" />}
    </_Dijalog>
  );
}
