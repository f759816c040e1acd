/*
 * Collects the contact details and consent, and sums up what the earlier steps chose. Inputs show
 * values from the shared state `s`, write changes directly into it and then call `s.izmenjeno()`
 * so the screen follows. The summary only reads that state. Nothing is sent from here; the bottom
 * bar's button moves the booking on through `s.dalje()`.
 */
import { IonIcon } from '@ionic/react';
import { IonCheckbox } from '../../ionic/checkbox';
import { IonInput } from '../../ionic/input';
import { IonSelect, IonSelectOption } from '../../ionic/select';
import { IonTextarea } from '../../ionic/textarea';
import { callOutline, documentTextOutline, mailOutline } from 'ionicons/icons';
import { tr, trNaziv } from '../../jezik';
import { otvoriSpoljno } from '../../platforma/spoljni';
import { polozajNatpisa } from '../../tema';
import { rsd } from '../../format';
import { Naslov } from './delovi';
import { dmy } from '../../datumi';
import type { RezervacijaStanje } from './stanje';
import { lista, tekst } from '../../polja_json';

/** The form's prefix list: [prefix, label] pairs; malformed elements are left out. */
function prefiksi(v: unknown): [string, string][] {
  // An element such as ["+381", "Srbija"] becomes a pair, ["+381"] alone is dropped, and anything
  // past the second item is ignored. The result is a new array on each call.
  return lista(v)
    .filter((e): e is unknown[] => Array.isArray(e) && e.length >= 2)
    .map((e) => [tekst(e[0]), tekst(e[1])]);
}

/** Terms and privacy pages are web pages: other schemes are not opened. */
function Link({ adresa, children }: { adresa: unknown; children: string }) {
  // A missing address becomes an empty text, which disables the button.
  const url = tekst(adresa);
  return (
    <button
      type="button"
      className="rez-link"
      disabled={!url}
      onClick={() => void otvoriSpoljno(url, ['https', 'http'])}
    >
      {children}
    </button>
  );
}

/** Step 3: contact, note, summary and consent. */
export function Korak3({ s }: { s: RezervacijaStanje }) {
  // This local list hides the imported `lista` within the component. It is built afresh on each
  // render, so the insertion below changes neither the form data nor the next render's list.
  const lista = prefiksi(s.forma?.prefiksi);
  // A prefix recognised from the profile may be missing from the list; it is still offered (and sent).
  if (!lista.some(([p]) => p === s.prefiks)) lista.unshift([s.prefiks, '']);
  // Closed or open, an entry reads as its label and its prefix ("Srbija +381").
  const unos = ([p, oznaka]: [string, string]) => (oznaka ? `${tr(oznaka)} ${p}` : p);
  // The assertion holds because the line adding a missing prefix has already run; moving this
  // lookup above it could leave `izabran` undefined and break `unos`.
  const izabran = lista.find(([p]) => p === s.prefiks)!;
  // May be null. The summary then prints an empty date instead of failing.
  const polazak = s.datumPolaska;
  const izmeni = () => s.izmenjeno();
  // A text field bound to one of the contact fields of the state.
  const veza = (kljuc: 'telefon' | 'email' | 'napomena') => ({
    value: s[kljuc],
    // Spread into the inputs together with `value`, so each field shows the state and writes back
    // to the same key.
    onIonInput: (e: { detail: { value?: string | null } }) => {
      // A cleared field can report null or undefined; the state keeps a text in either case, so
      // the field always has a string to show.
      s[kljuc] = e.detail.value ?? '';
      izmeni();
    },
  });

  // Prices per traveller and the total come from the same `s.cenaZa` and `s.ukupno` that step 2
  // and the bottom bar use, so the figures agree. The return line appears only for a return ticket
  // and says so when the date is left open.
  return (
    <>
      <Naslov>{tr('Kontakt')}</Naslov>
      <div className="rez-telefon">
        <IonSelect
          className="k-polje rez-prefiks"
          fill="outline"
          interface="modal"
          interfaceOptions={{ header: tr('Telefon'), cssClass: 'k-izbor' }}
          cancelText={tr('Zatvori')}
          aria-label={tr('Telefon')}
          value={s.prefiks}
          selectedText={unos(izabran)}
          onIonChange={(e) => {
            // An empty or non-text selection falls back to +381, so a prefix is always set. If the
            // form's list lacks that one, the next render adds it as an entry without a label.
            s.prefiks = typeof e.detail.value === 'string' && e.detail.value ? e.detail.value : '+381';
            izmeni();
          }}
        >
          {lista.map((r) => (
            <IonSelectOption key={r[0]} value={r[0]}>
              {unos(r)}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonInput
          className="k-polje rez-polje"
          fill="outline"
          labelPlacement={polozajNatpisa()}
          label={tr('Telefon')}
          placeholder="64 123 4567"
          type="tel"
          inputmode="tel"
          autocomplete="tel-national"
          {...veza('telefon')}
        >
          <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
        </IonInput>
      </div>
      <IonInput
        className="k-polje rez-polje rez-email"
        fill="outline"
        labelPlacement={polozajNatpisa()}
        label={tr('E-mail (stiže karta sa QR kodom)')}
        type="email"
        inputmode="email"
        autocomplete="email"
        {...veza('email')}
      >
        <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
      </IonInput>
      <IonTextarea
        className="k-polje rez-polje rez-napomena"
        fill="outline"
        labelPlacement={polozajNatpisa()}
        label={tr('Napomena (nije obavezno)')}
        rows={2}
        autoGrow
        {...veza('napomena')}
      >
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
      </IonTextarea>

      <Naslov>{tr('Pregled')}</Naslov>
      <div className="rez-pregled">
        <div className="rez-pregled-relacija">{`${trNaziv(s.od?.naziv)} → ${trNaziv(s.odrediste?.naziv)}`}</div>
        <div className="rez-pregled-red">
          {tr('{0} · polazak {1}. u {2}', [
            s.jePovratna ? tr('Povratna karta') : tr('Jedan pravac'),
            polazak ? dmy(polazak) : '',
            s.vreme(s.od?.polazak_vreme, polazak),
          ])}
        </div>
        {s.jePovratna && (
          <div className="rez-pregled-red">
            {s.datumPovratka
              ? tr('Povratak: {0}.', [dmy(s.datumPovratka)])
              : tr('Povratak: otvoren (zakazujete kasnije)')}
          </div>
        )}
        <hr />
        {s.putnici.map((p) => (
          <div key={p.kljuc} className="rez-pregled-putnik">
            <b>{p.ime.trim()}</b>
            <span>{rsd(s.cenaZa(p))}</span>
          </div>
        ))}
        <hr />
        <div className="rez-pregled-ukupno">
          <b>{tr('Ukupno (plaća se u autobusu)')}</b>
          <span>{rsd(s.ukupno)}</span>
        </div>
      </div>

      <div className="rez-saglasnost">
        <IonCheckbox
          labelPlacement="end"
          justify="start"
          checked={s.saglasnost}
          onIonChange={(e) => {
            // Consent is stored in the shared state, so it outlives this step's component. The
            // links to the terms stand outside the checkbox, so opening one does not toggle it.
            s.saglasnost = e.detail.checked;
            izmeni();
          }}
        >
          <span className="rez-saglasnost-tekst">{tr('Prihvatam uslove putovanja i politiku privatnosti')}</span>
        </IonCheckbox>
        <div className="rez-linkovi">
          <Link adresa={s.forma?.uslovi_url}>{tr('Uslovi')}</Link>
          <Link adresa={s.forma?.privatnost_url}>{tr('Privatnost')}</Link>
        </div>
      </div>
    </>
  );
}
