/*
 * Collects the data of a new account, checks part of it locally and sends it to the server. Text
 * fields, consent and password visibility live in state, while the date and phone widgets write
 * into refs that are read at sending time. Once the server accepts, its message is put into state
 * and the same component renders a "check your e-mail" view instead of the form. That view leads
 * on to the sign-in screen.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonCheckbox } from '../../ionic/checkbox';
import { IonInput } from '../../ionic/input';
import { mailOpenOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { navKljuc, usePrikazan } from '../../navigacija';
import { otvoriSpoljno } from '../../platforma/spoljni';
import { polozajNatpisa } from '../../tema';
import { poruka } from '../../poruka';
import { ymd } from '../../datumi';
import { DatumPolje } from '../../widgeti/datum_polje';
import { TelefonPolje } from '../../widgeti/telefon_polje';
import { tekstGreske } from './greska';
import { DugmeSlanja } from '../../widgeti/dugme_slanja';
import { Okvir, useSlanje } from './okvir';
import { EmailPolje, LozinkaPolje } from './polja';
import { proveriRegistraciju } from './registracija_provera';
import { OPERACIJE } from '../../operacije';

interface _RegistracijaEkranState {
  ime: string;
  email: string;
  lozinka: string;
  lozinka2: string;
  /**
   * Has to be true before anything is sent; `proveriRegistraciju` turns the attempt down
   * otherwise.
   */
  saglasnost: boolean;
  /**
   * One flag for both password fields. The eye handler is given to the first field, and the second
   * follows it.
   */
  prikaziLozinke: boolean;
  /** The server's message once the account is made: the screen then asks to check the e-mail. */
  poslato: string | null;
}

/** A new passenger account; it is signed in only once the e-mailed link is opened. */
export function RegistracijaEkran() {
  const prikazan = usePrikazan();
  const [s, postavi] = useState<_RegistracijaEkranState>({
    ime: '',
    email: '',
    lozinka: '',
    lozinka2: '',
    saglasnost: false,
    prikaziLozinke: false,
    poslato: null,
  });
  const promeni = (novo: Partial<_RegistracijaEkranState>) => postavi((staro) => ({ ...staro, ...novo }));
  // The fields report on every keystroke; the screen needs their values only when sending.
  const datum = useRef<Date | null>(null);
  // Writing to a ref causes no render, so nothing in the JSX may depend on this value. It starts
  // without digits, which the phone check rejects until the widget has reported a number.
  const telefon = useRef('');
  const { zauzet, posalji } = useSlanje();
  // Missing or blank configuration hides the link to the policy; the consent checkbox stays and is
  // still required.
  const politika = String(Api.konfig.politika_url ?? '').trim();

  const _registruj = () => {
    // Local checks run before `posalji`, so a rejected form starts no request. With no date and no
    // consent, the date message is the one shown, because the date is tested first. A phone such
    // as "+381 64 123" has 8 digits and fails the minimum of 9. Name, e-mail and the passwords are
    // not tested here.
    const greska = proveriRegistraciju(datum.current, telefon.current, s.saglasnost);
    if (greska) {
      void poruka(tr(greska), { greska: true });
      return;
    }
    void posalji(async () => {
      try {
        // The check above has already returned on a null date, which is what the `!` on
        // `datum.current` leans on. For the same reason `saglasnost` can be the literal true. Both
        // passwords are sent, and neither is trimmed.
        const odgovor = await Api.post(OPERACIJE.registracija, {
          ime_prezime: s.ime.trim(),
          datum_rodjenja: ymd(datum.current!),
          email: s.email.trim(),
          telefon: telefon.current,
          lozinka: s.lozinka,
          lozinka2: s.lozinka2,
          saglasnost: true,
        });
        // An answer without a message still gives a string, so the view changes on success
        // regardless of the text.
        if (prikazan()) promeni({ poslato: tr(String(odgovor.message ?? '')) });
      } catch (g) {
        // `poslato` stays null here, so the form remains with what was typed and can be sent
        // again.
        if (prikazan()) void poruka(tekstGreske(g), { greska: true });
      }
    });
  };

  // Compared with null rather than tested for truthiness: an empty message also means that the
  // account was made.
  if (s.poslato !== null) {
    return (
      <Okvir naslov={tr('Proverite e-mail')}>
        <IonIcon icon={mailOpenOutline} className="prijava-velika-ikona" aria-hidden="true" />
        <p className="prijava-poruka">{s.poslato}</p>
        <p className="prijava-podnaslov prijava-poruka">
          {tr(
            'Kada kliknete na „Verifikuj nalog” u mejlu, aplikacija se otvara i odmah ste prijavljeni. Proverite i folder „Nepoželjno” (spam).',
          )}
        </p>
        <IonButton
          className="k-puno"
          onClick={async () => {
            // Loaded on demand because the sign-in module imports this one statically; a static
            // import back would close a cycle between the two.
            const { PrijavaEkran } = await import('./prijava');
            await navKljuc.current?.zameni(() => <PrijavaEkran />);
          }}
        >
          {tr('Već sam potvrdio, prijavi me')}
        </IonButton>
      </Okvir>
    );
  }

  return (
    <Okvir
      naslov={tr('Registracija')}
      podnaslov={tr('Napravite nalog za par sekundi. Sa istim podacima kao na karti vidite i sve svoje ranije karte.')}
    >
      <form className="prijava-okvir-forma" onSubmit={(e) => e.preventDefault()}>
        <IonInput
          className="k-polje"
          fill="outline"
          label={tr('Ime i prezime')}
          labelPlacement={polozajNatpisa()}
          autocomplete="name"
          autocapitalize="words"
          name="name"
          value={s.ime}
          onIonInput={(e) => promeni({ ime: String(e.detail.value ?? '') })}
        >
          <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
        </IonInput>
        <DatumPolje natpis="Datum rođenja" naPromenu={(d) => (datum.current = d)} />
        <TelefonPolje pocetniBroj="" naPromenu={(b) => (telefon.current = b)} />
        <EmailPolje vrednost={s.email} promeni={(email) => promeni({ email })} />
        <LozinkaPolje
          natpis={tr('Lozinka (najmanje 8, slovo i broj)')}
          vrednost={s.lozinka}
          promeni={(lozinka) => promeni({ lozinka })}
          autofill="new-password"
          prikazan={s.prikaziLozinke}
          onPrikazi={() => promeni({ prikaziLozinke: !s.prikaziLozinke })}
        />
        <LozinkaPolje
          natpis={tr('Potvrda lozinke')}
          vrednost={s.lozinka2}
          promeni={(lozinka2) => promeni({ lozinka2 })}
          autofill="off"
          prikazan={s.prikaziLozinke}
        />
      </form>
      <div className="prijava-saglasnost">
        <IonCheckbox
          labelPlacement="end"
          justify="start"
          checked={s.saglasnost}
          onIonChange={(e) => promeni({ saglasnost: e.detail.checked })}
        >
          {tr('Slažem se sa politikom privatnosti')}
        </IonCheckbox>
        {politika && (
          <button
            type="button"
            className="prijava-link"
            onClick={() => void otvoriSpoljno(politika, ['https', 'http'])}
          >
            {tr('Pročitaj politiku privatnosti')}
          </button>
        )}
      </div>
      <DugmeSlanja className="k-puno" zauzet={zauzet} onClick={_registruj}>
        {tr('Registruj me')}
      </DugmeSlanja>
    </Okvir>
  );
}
