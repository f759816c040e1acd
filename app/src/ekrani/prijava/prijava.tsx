/*
 * Renders the sign-in form and runs the sign-in request. Typed values sit in one state object, and
 * both the password field's done callback and the button lead into the same handler, wrapped by a
 * shared sender that supplies the busy flag. A successful answer is stored as the session before
 * the app moves to its start screen. A failure becomes a message, and one particular error code
 * also reveals a button for resending the confirmation e-mail.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { mailUnreadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Api, ApiGreska } from '../../api';
import { tr } from '../../jezik';
import { navKljuc, useEkran, usePrikazan } from '../../navigacija';
import { poruka } from '../../poruka';
import { tekstGreske } from './greska';
import { DugmeSlanja } from '../../widgeti/dugme_slanja';
import { Okvir, idiNaPocetnu, useSlanje } from './okvir';
import { EmailPolje, LozinkaPolje } from './polja';
import { RegistracijaEkran } from './registracija';
import { ZaboravljenaEkran } from './zaboravljena';
import { OPERACIJE } from '../../operacije';

interface _PrijavaEkranState {
  email: string;
  lozinka: string;
  prikaziLozinku: boolean;
  /** The last attempt failed because the account's e-mail is not confirmed yet. */
  nepotvrdjen: boolean;
}

/** Sign-in with e-mail and password; can have the confirmation e-mail sent again. */
export function PrijavaEkran() {
  const ekran = useEkran();
  const prikazan = usePrikazan();
  const [s, postavi] = useState<_PrijavaEkranState>({
    email: '',
    lozinka: '',
    prikaziLozinku: false,
    nepotvrdjen: false,
  });
  // Merges a partial change into the newest state. The functional form matters because the async
  // handlers below outlive the render they started in; spreading `s` there would bring back old
  // field values.
  const promeni = (novo: Partial<_PrijavaEkranState>) => postavi((staro) => ({ ...staro, ...novo }));
  const { zauzet, posalji } = useSlanje();

  const _prijava = () =>
    posalji(async () => {
      try {
        // Spaces around the e-mail are dropped, while the password goes out exactly as typed,
        // since a space may belong to it.
        const odgovor = await Api.post(OPERACIJE.prijava, { email: s.email.trim(), lozinka: s.lozinka });
        // Stored even when the passenger has left the screen meanwhile.
        await Api.sacuvajSesiju(odgovor);
        // Asked after the awaits: without it, a late answer would pull a passenger who has moved
        // on back to the start screen.
        if (prikazan()) await idiNaPocetnu();
      } catch (g) {
        if (!prikazan()) return;
        // Recomputed on every shown failure. After an unconfirmed account the flag is true and the
        // resend button appears; if the next attempt fails with another code, it becomes false and
        // the button goes away.
        promeni({ nepotvrdjen: g instanceof ApiGreska && g.kod === 'nepotvrdjen' });
        void poruka(tekstGreske(g), { greska: true });
      }
    });

  // Runs outside `posalji`, so it does not touch the `zauzet` flag of the sign-in button.
  const _ponovi = async () => {
    try {
      const odgovor = await Api.post(OPERACIJE.ponovi_potvrdu, { email: s.email.trim() });
      if (prikazan() && odgovor.message != null) void poruka(tr(String(odgovor.message)));
    } catch (g) {
      if (prikazan()) void poruka(tekstGreske(g), { greska: true });
    }
  };

  return (
    <Okvir naslov={tr('Prijava')} podnaslov={tr('Prijavite se e-mailom i lozinkom koje ste uneli pri registraciji.')}>
      <form className="prijava-okvir-forma" onSubmit={(e) => e.preventDefault()}>
        <EmailPolje vrednost={s.email} promeni={(email) => promeni({ email })} />
        <LozinkaPolje
          natpis={tr('Lozinka')}
          vrednost={s.lozinka}
          promeni={(lozinka) => promeni({ lozinka })}
          autofill="current-password"
          prikazan={s.prikaziLozinku}
          onPrikazi={() => promeni({ prikaziLozinku: !s.prikaziLozinku })}
          onGotovo={() => void _prijava()}
        />
      </form>
      <IonButton
        className="prijava-tekst prijava-desno"
        fill="clear"
        size="small"
        onClick={() => void navKljuc.current?.push(() => <ZaboravljenaEkran email={s.email} />)}
      >
        {tr('Zaboravljena lozinka?')}
      </IonButton>
      <DugmeSlanja className="k-puno" zauzet={zauzet} onClick={() => void _prijava()}>
        {tr('Prijavi se')}
      </DugmeSlanja>
      {s.nepotvrdjen && (
        <IonButton className="k-obris" fill="outline" onClick={() => void _ponovi()}>
          <IonIcon slot="start" icon={mailUnreadOutline} aria-hidden="true" />
          {tr('Pošalji link za potvrdu ponovo')}
        </IonButton>
      )}
      <IonButton
        className="prijava-tekst prijava-jako"
        fill="clear"
        onClick={() => void ekran.zameni(() => <RegistracijaEkran />)}
      >
        {tr('Nemate nalog? Registrujte se')}
      </IonButton>
    </Okvir>
  );
}
