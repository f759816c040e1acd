import { useState } from 'react';
import { Api, ApiGreska } from '../../api';
import type { Zapis } from '../../polja_json';
import { tr } from '../../jezik';
import { useEkran, usePrikazan } from '../../navigacija';
import { poruka } from '../../poruka';
import type { Putnicka } from '../../operacije';

/**
 * Sends an answer of a rating or survey screen: busy while it runs, the server's thanks (or "Hvala!")
 * and the screen closed with yes on success, the error shown and everything kept on failure.
 */
export function useSlanje() {
  const ekran = useEkran();
  const prikazan = usePrikazan();
  const [salje, postaviSalje] = useState(false);

  const posalji = async (op: Putnicka<'POST'>, telo: Zapis) => {
    if (salje) return;
    postaviSalje(true);
    try {
      const odgovor = await Api.post(op, telo);
      if (!prikazan()) return;
      void poruka(tr(odgovor.message == null ? 'Hvala!' : String(odgovor.message)));
      ekran.zatvori(true);
    } catch (e) {
      if (prikazan()) void poruka(e instanceof ApiGreska ? e.poruka : tr('Greška.'), { greska: true });
    } finally {
      if (prikazan()) postaviSalje(false);
    }
  };

  return { salje, posalji, ekran, prikazan };
}
