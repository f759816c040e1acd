/*
 * Shows who on a ticket can still cancel and what that costs at the moment, then turns the ticked
 * travellers into a cancellation request. Loading puts the answer of `find_ticket` into state and
 * ticks everybody not yet cancelled; the checkboxes change that choice, and once the answer is
 * there each render works out the fee from both. Travellers are tracked by their index in
 * `putnici` and become names only for the dialog and the request.
 */
import { closeCircleOutline, checkmarkCircleOutline, informationCircleOutline, warning } from 'ionicons/icons';
import { useState } from 'react';
import { type Zapis, tekst, zapisi } from '../../polja_json';
import { tr } from '../../jezik';
import { CRVENA, ZELENA } from '../../tema';
import { rsd } from '../../format';
import { imenaMesta, pocetniIzbor, promeniIzbor, type IzborOtkaza } from './otkaz_izbor';
import { potvrdiOtkaz } from './otkaz_potvrda';
import { DugmeRadnje, Info, Naslov, NaslovKarte, Okvir, PutnikRed } from './okvir';
import { BEZ_PENALA, penaliZa } from './penali';
import { find_ticket } from './pozivi';
import { greskaForme, useRadnja } from './radnja';
import { teloOtkaza } from './zahtevi';
import { OPERACIJE } from '../../operacije';

/** Cancels the trip of some or all travellers, showing beforehand what a late cancellation costs. */
export function OtkazivanjeEkran({ karta }: { karta: Zapis }) {
  const [odgovor, postaviOdgovor] = useState<Zapis>({});
  // Insertion order matters: the dialog and the request list the names as they were ticked.
  const [izabrani, postaviIzabrane] = useState<IzborOtkaza>([]);

  const { okvir, salje, posalji } = useRadnja(async (prikazan) => {
    const o = await find_ticket(karta, 'otkazivanje');
    if (!prikazan()) return;
    postaviOdgovor(o);
    postaviIzabrane(pocetniIzbor(zapisi(o.putnici)));
  });

  const putnici = zapisi(odgovor.putnici);
  // Before an answer has loaded, `odgovor` is empty and holds no departure. `penaliZa` would count
  // that as 0 hours left and give 100%, so the zero fee is used instead.
  const penali = okvir.ucitava || okvir.greska != null ? BEZ_PENALA : penaliZa(odgovor, izabrani);
  const naknada = penali.procenat !== 0;

  const promeni = (mesto: number, da: boolean) => postaviIzabrane((s) => promeniIzbor(putnici, s, mesto, da));

  const _posalji = () =>
    posalji(async () => {
      if (izabrani.length === 0) return greskaForme(tr('Izaberite putnike.'));
      // Worked out again at the tap, because the fee depends on the clock and the last render may
      // be old. With the default limits, 24 h 1 min before departure gives 50%, and a minute
      // later, at exactly 24 h, it is 100%. The dialog text and the request body both take their
      // amount from this `p`, so they cannot differ.
      const p = penaliZa(odgovor, izabrani);
      const naknadaTekst =
        p.procenat !== 0
          ? tr('Naknada za otkazivanje: {0}% (oko {1}).', [p.procenat, rsd(p.iznos)])
          : tr('Otkazivanje je besplatno.');
      if (!(await potvrdiOtkaz(imenaMesta(putnici, izabrani).join(', '), naknadaTekst))) return null;
      return {
        akcija: OPERACIJE.submit_cancel,
        telo: teloOtkaza(karta, odgovor, imenaMesta(putnici, izabrani), p.iznos),
        podrazumevano: /* tr */ 'Otkazivanje nije uspelo.',
        uspeh: () => ({
          naslov: tr('Putovanje je otkazano'),
          tekst: tr('Potvrda stiže na e-mail. Hvala što ste nas obavestili na vreme.'),
        }),
      };
    });

  return (
    <Okvir
      naslov={tr('Otkaži kartu')}
      {...okvir}
      dugme={
        <DugmeRadnje
          ikona={closeCircleOutline}
          oznaka={izabrani.length < 2 ? tr('Otkaži putovanje') : tr('Otkaži za {0} putnika', [izabrani.length])}
          salje={salje}
          crveno
          onClick={() => void _posalji()}
        />
      }
    >
      <NaslovKarte karta={karta} />
      <Naslov>{tr('Ko otkazuje?')}</Naslov>
      {putnici.map((p, i) => {
        const ime = tekst(p.ime);
        // The index `i` is what `izabrani` stores, so cancelled travellers are shown without a
        // checkbox rather than filtered out, which would shift the places after them.
        return p.trenutni_status === 'otkazan' ? (
          <PutnikRed key={i} ime={ime} podnaslov={tr('Već otkazano')} ikona={checkmarkCircleOutline} obicno />
        ) : (
          <PutnikRed
            key={i}
            ime={ime}
            podnaslov={tr(p.tip === 'glavni' ? 'Nosilac karte' : 'Saputnik')}
            izabran={izabrani.includes(i)}
            promeni={(da) => promeni(i, da)}
          />
        );
      })}
      {naknada ? (
        <Info
          ikona={warning}
          boja={CRVENA}
          tekst={tr(
            'Do polaska je ostalo malo vremena, pa se naplaćuje {0}% cene (oko {1}). Iznos se plaća kod kasira pre sledećeg putovanja.',
            [penali.procenat, rsd(penali.iznos)],
          )}
        />
      ) : (
        <Info ikona={informationCircleOutline} boja={ZELENA} tekst={tr('Otkazivanje je sada besplatno.')} />
      )}
    </Okvir>
  );
}
