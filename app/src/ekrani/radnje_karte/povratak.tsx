/*
 * Loads the travellers of a ticket and the days on which a return is possible, lets the passenger
 * choose who returns and when, and builds the request for that date. The server decides through
 * `moze_da_bira` who gets a checkbox; the others are listed with their current return date and the
 * reason. If nobody may choose, the date step and the send button give way to a note. One date
 * applies to all the chosen travellers, who are kept by name and not by place.
 */
import { informationCircleOutline, lockClosedOutline, sendOutline } from 'ionicons/icons';
import { useState } from 'react';
import { tekst, type Zapis, zapisi, zastavica } from '../../polja_json';
import { tr, trPoruke } from '../../jezik';
import { datumDugo } from './datumi';
import { izaberiDatum } from './izbor_datuma';
import { DatumDugme, DugmeRadnje, Info, Naslov, NaslovKarte, Okvir, PutnikRed } from './okvir';
import { datumi, find_ticket } from './pozivi';
import { greskaForme, useRadnja } from './radnja';
import { teloPovratka } from './zahtevi';
import { OPERACIJE } from '../../operacije';

/** Subtitle of a traveller who may choose: the approved date that may still change, or the role. */
function podnaslovIzbora(p: Zapis): string {
  if (p.trenutni_status === 'approved') return tr('Sada: {0} (možete promeniti)', [tekst(p.prikaz_datuma)]);
  return tr(p.tip === 'glavni' ? 'Nosilac karte' : 'Saputnik');
}

/** Subtitle of a traveller who may not choose: the current return date and the server's reason. */
function podnaslovZabrane(p: Zapis): string {
  // Either part may be missing. Empty ones are dropped before joining, so no stray " · " appears,
  // and with both empty `PutnikRed` shows no subtitle line.
  const delovi = [
    p.prikaz_datuma ? tr('Povratak: {0}', [tekst(p.prikaz_datuma)]) : '',
    trPoruke(tekst(p.poruka_zabrane)),
  ];
  return delovi.filter(Boolean).join(' · ');
}

/** Asks for a return date of an open return ticket, for the travellers who return. */
export function PovratakEkran({ karta }: { karta: Zapis }) {
  const [odgovor, postaviOdgovor] = useState<Zapis>({});
  const [dani, postaviDane] = useState<string[]>([]);
  const [datum, postaviDatum] = useState<string | null>(null);
  // By name: travellers of the same name return together.
  const [izabrani, postaviIzabrane] = useState<string[]>([]);

  const { okvir, salje, posalji, prikazan } = useRadnja(async (prikazan) => {
    const o = await find_ticket(karta, 'imam_povratnu');
    // Asked only after `find_ticket` has succeeded, and state is filled after both answers, so a
    // failure of either leaves no half-filled form.
    const d = await datumi(karta, 'povratak');
    if (!prikazan()) return;
    postaviOdgovor(o);
    postaviDane(d.datumi);
    // Everybody who may choose starts ticked. The set keeps one entry per name: two travellers
    // called "Ana" give a single "Ana", which `promeni` can then remove in one step.
    postaviIzabrane([
      ...new Set(
        zapisi(o.putnici)
          .filter((p) => zastavica(p.moze_da_bira))
          .map((p) => tekst(p.ime)),
      ),
    ]);
  });

  const putnici = zapisi(odgovor.putnici);
  const nekoBira = putnici.some((p) => zastavica(p.moze_da_bira));

  // A name that is already present returns the same array, so the list stays free of duplicates
  // and React sees no change. A new name goes to the end.
  const promeni = (ime: string, da: boolean) =>
    postaviIzabrane((s) => (da ? (s.includes(ime) ? s : [...s, ime]) : s.filter((i) => i !== ime)));

  const _izaberi = async () => {
    const d = await izaberiDatum(dani, tr('Datum povratka'), datum);
    // Closing the calendar without a pick gives null, and the date chosen earlier stays.
    // `prikazan()` is asked again because the calendar may have been open for a while.
    if (d && prikazan()) postaviDatum(d);
  };

  const _posalji = () =>
    posalji(() => {
      if (izabrani.length === 0) return greskaForme(tr('Izaberite putnike.'));
      // Past this check `datum` is a string, both for the request body and for the success text
      // below, which names the same day that was requested.
      if (!datum) return greskaForme(tr('Izaberite datum povratka.'));
      return {
        akcija: OPERACIJE.submit_return,
        telo: teloPovratka(karta, odgovor, izabrani, datum),
        podrazumevano: /* tr */ 'Zahtev nije poslat.',
        uspeh: () => ({
          naslov: tr('Zahtev je poslat'),
          tekst: tr(
            'Povratak {0} čeka potvrdu. Kada ga odobrimo, stiže Vam e-mail, a datum se vidi i na karti u aplikaciji.',
            [datumDugo(datum)],
          ),
        }),
      };
    });

  return (
    <Okvir
      naslov={tr('Zakaži povratak')}
      {...okvir}
      dugme={
        nekoBira && (
          <DugmeRadnje
            ikona={sendOutline}
            oznaka={tr('Pošalji zahtev za povratak')}
            salje={salje}
            onClick={() => void _posalji()}
          />
        )
      }
    >
      <NaslovKarte karta={karta} />
      <Naslov>{tr('1. Ko se vraća?')}</Naslov>
      {putnici.map((p, i) => {
        // The tick is looked up by name, so rows with the same name change together. Names can
        // repeat, which is why the row's key is its index.
        const ime = tekst(p.ime);
        return zastavica(p.moze_da_bira) ? (
          <PutnikRed
            key={i}
            ime={ime}
            podnaslov={podnaslovIzbora(p)}
            izabran={izabrani.includes(ime)}
            promeni={(da) => promeni(ime, da)}
          />
        ) : (
          <PutnikRed key={i} ime={ime} podnaslov={podnaslovZabrane(p)} ikona={lockClosedOutline} />
        );
      })}
      {nekoBira ? (
        <>
          <Naslov>{tr('2. Kada?')}</Naslov>
          <DatumDugme datum={datum} placeholder={tr('Izaberite datum povratka')} onClick={() => void _izaberi()} />
          <Info
            ikona={informationCircleOutline}
            tekst={tr(
              'U kalendaru su samo dani kada autobus ide. Zahtev odobrava Korvalis, a potvrda stiže na e-mail. {0}',
              [trPoruke(tekst(odgovor.rok_poruka))],
            )}
          />
        </>
      ) : (
        <Info
          ikona={informationCircleOutline}
          tekst={tr('Za ovu kartu povratak trenutno ne može da se zakaže. Za pomoć nas pozovite (Kontakt).')}
        />
      )}
    </Okvir>
  );
}
