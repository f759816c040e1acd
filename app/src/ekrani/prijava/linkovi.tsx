/*
 * Handles the two e-mailed links, account confirmation and password reset. Confirmation posts its
 * token as soon as the screen opens, then either saves the session and goes home or, when the
 * server returns a password token, hands over to the password screen. That screen posts the token
 * with the new password and ends the same way, with a saved session and the home screen. After
 * each wait the code checks that the screen is still shown before it navigates or reports
 * anything.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { unlinkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { useEkran, usePrikazan } from '../../navigacija';
import { poruka } from '../../poruka';
import { tekstGreske } from './greska';
import { DugmeSlanja } from '../../widgeti/dugme_slanja';
import { Okvir, idiNaPocetnu, useSlanje } from './okvir';
import { LozinkaPolje } from './polja';
import { PrijavaEkran } from './prijava';
import { samoTekst } from '../../polja_json';
import { OPERACIJE } from '../../operacije';

/** Confirms a new account from the e-mailed link and signs the passenger in (or asks for the password first). */
export function PotvrdaEkran({ t }: { t: string }) {
  const ekran = useEkran();
  const prikazan = usePrikazan();
  // `null` means the request is still running or has succeeded; a text switches the screen from
  // the spinner to the failure view.
  const [greska, postaviGresku] = useState<string | null>(null);
  // Survives a repeated run of the effect, as React's StrictMode does in development, so the
  // link's token is not posted twice.
  const pokrenut = useRef(false);

  useEffect(() => {
    if (pokrenut.current) return;
    pokrenut.current = true;
    // A separate function, because an effect may return only a cleanup function and not a promise.
    const _potvrdi = async () => {
      try {
        const odgovor = await Api.post(OPERACIJE.potvrdi, { t });
        // Confirmed on another device than the one that registered: the owner sets the password first.
        const lozinkaToken = samoTekst(odgovor.lozinka_token) ?? '';
        // This answer carries no session to save: the token goes on to `NovaLozinkaEkran` as its
        // `t`, and the passenger is signed in from there.
        if (lozinkaToken) {
          if (!prikazan()) return;
          void poruka(tr('Nalog je potvrđen. Postavite lozinku za prijavu.'));
          await ekran.zameni(() => <NovaLozinkaEkran t={lozinkaToken} />);
          return;
        }
        // Saved before the check below, so the sign-in holds even if the passenger has left the
        // screen; only the message and the move home are then skipped.
        await Api.sacuvajSesiju(odgovor);
        if (!prikazan()) return;
        void poruka(tr('Nalog je potvrđen. Dobrodošli!'));
        await idiNaPocetnu();
      } catch (g) {
        // Covers a refused link, a lost connection and a session that could not be saved.
        if (prikazan()) postaviGresku(tekstGreske(g));
      }
    };
    void _potvrdi();
    // Confirms once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // There is no success view, since success leaves this screen.
  return (
    <Okvir naslov={tr('Potvrda naloga')}>
      {greska == null ? (
        <div className="prijava-pokret">
          <IonSpinner name="crescent" />
          <p>{tr('Potvrđujem nalog...')}</p>
        </div>
      ) : (
        <div className="prijava-pokret">
          <IonIcon className="prijava-prekinut" icon={unlinkOutline} aria-hidden="true" />
          <p className="prijava-poruka">{greska}</p>
          <IonButton className="k-puno" onClick={() => void ekran.zameni(() => <PrijavaEkran />)}>
            {tr('Prijava')}
          </IonButton>
        </div>
      )}
    </Okvir>
  );
}

interface _NovaLozinkaEkranState {
  lozinka: string;
  lozinka2: string;
}

/** Sets a new password from the e-mailed reset link and signs the passenger in. */
export function NovaLozinkaEkran({ t }: { t: string }) {
  const prikazan = usePrikazan();
  const [s, postavi] = useState<_NovaLozinkaEkranState>({ lozinka: '', lozinka2: '' });
  // Merges into the latest state, so a change to one field cannot bring back an old value of the
  // other.
  const promeni = (novo: Partial<_NovaLozinkaEkranState>) => postavi((staro) => ({ ...staro, ...novo }));
  const { zauzet, posalji } = useSlanje();

  // `posalji` ignores a press while a request is running and clears the busy flag when this work
  // ends, whether or not it succeeded.
  const _sacuvaj = () =>
    posalji(async () => {
      try {
        // Both entries go to the server as typed; a refusal arrives as an exception and is
        // reported below.
        const odgovor = await Api.post(OPERACIJE.nova_lozinka, { t, lozinka: s.lozinka, lozinka2: s.lozinka2 });
        await Api.sacuvajSesiju(odgovor);
        if (!prikazan()) return;
        void poruka(tr('Lozinka je promenjena.'));
        await idiNaPocetnu();
      } catch (g) {
        // Shown as a message over the form, so the typed passwords stay and can be corrected.
        if (prikazan()) void poruka(tekstGreske(g), { greska: true });
      }
    });

  // The form groups the two fields and suppresses the browser's own submit, which would reload the
  // app; sending happens only through the button outside it.
  return (
    <Okvir naslov={tr('Nova lozinka')} podnaslov={tr('Najmanje 8 znakova, bar jedno slovo i jedan broj.')}>
      <form className="prijava-okvir-forma" onSubmit={(e) => e.preventDefault()}>
        <LozinkaPolje
          natpis={tr('Nova lozinka')}
          vrednost={s.lozinka}
          promeni={(lozinka) => promeni({ lozinka })}
          autofill="new-password"
        />
        <LozinkaPolje
          natpis={tr('Ponovite lozinku')}
          vrednost={s.lozinka2}
          promeni={(lozinka2) => promeni({ lozinka2 })}
          autofill="new-password"
        />
      </form>
      <DugmeSlanja className="k-puno" zauzet={zauzet} onClick={() => void _sacuvaj()}>
        {tr('Sačuvaj i prijavi me')}
      </DugmeSlanja>
    </Okvir>
  );
}
