/*
 * Asks for an account's e-mail and has the server send a reset link to it. The view depends on one
 * nullable field: while it is null the form is shown, and once the server has answered, that text
 * takes the place of the subtitle and a single button closes the screen. The new password itself
 * is not entered here.
 */
import { IonButton } from '../../ionic/button';
import { useState } from 'react';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { useEkran, usePrikazan } from '../../navigacija';
import { poruka } from '../../poruka';
import { tekstGreske } from './greska';
import { DugmeSlanja } from '../../widgeti/dugme_slanja';
import { Okvir, useSlanje } from './okvir';
import { EmailPolje } from './polja';
import { OPERACIJE } from '../../operacije';

interface _ZaboravljenaEkranState {
  /**
   * Starts as whatever was typed on the sign-in screen, so the passenger need not type it twice.
   */
  email: string;
  /** The server's answer; the form gives way to it. */
  rezultat: string | null;
}

/** Asks the server to e-mail a password-reset link. */
export function ZaboravljenaEkran({ email }: { email: string }) {
  const ekran = useEkran();
  const prikazan = usePrikazan();
  // The prop seeds the state on the first render; a later change of the prop would not reach the
  // field.
  const [s, postavi] = useState<_ZaboravljenaEkranState>({ email, rezultat: null });
  const promeni = (novo: Partial<_ZaboravljenaEkranState>) => postavi((staro) => ({ ...staro, ...novo }));
  const { zauzet, posalji } = useSlanje();

  const _posalji = () =>
    posalji(async () => {
      try {
        const odgovor = await Api.post(OPERACIJE.zaboravljena, { email: s.email.trim() });
        // Turned into a string even when the answer carries no message, so `rezultat` stops being
        // null and the form cannot be sent a second time.
        if (prikazan()) promeni({ rezultat: tr(String(odgovor.message ?? '')) });
      } catch (g) {
        // `rezultat` is left null, which keeps the form and its address in place for another try.
        if (prikazan()) void poruka(tekstGreske(g), { greska: true });
      }
    });

  return (
    <Okvir
      naslov={tr('Zaboravljena lozinka')}
      podnaslov={
        s.rezultat ??
        tr(
          'Upišite e-mail naloga. Poslaćemo Vam link; kada ga otvorite na telefonu, aplikacija nudi unos nove lozinke.',
        )
      }
    >
      {s.rezultat == null ? (
        <>
          <form onSubmit={(e) => e.preventDefault()}>
            <EmailPolje vrednost={s.email} promeni={(v) => promeni({ email: v })} />
          </form>
          <DugmeSlanja className="k-puno" zauzet={zauzet} onClick={() => void _posalji()}>
            {tr('Pošalji link')}
          </DugmeSlanja>
        </>
      ) : (
        <IonButton className="k-puno" onClick={() => ekran.zatvori()}>
          {tr('U redu')}
        </IonButton>
      )}
    </Okvir>
  );
}
