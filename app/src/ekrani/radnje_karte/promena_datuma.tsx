/*
 * Loads a ticket's present dates and the days on offer, lets the passenger pick a new departure
 * and, on a return ticket, a new return, and builds the change request. The form starts from the
 * dates the ticket already has, so the check before sending can tell whether anything was changed.
 * Choosing a departure also fetches the return days again, since they depend on it. A null return
 * date means that the return stays open.
 */
import { IonButton } from '../../ionic/button';
import { informationCircleOutline, sendOutline, warning } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiGreska } from '../../api';
import { brojIzTeksta, tekst, type Zapis, zastavica } from '../../polja_json';
import { tr } from '../../jezik';
import { CRVENA } from '../../tema';
import { poruka } from '../../poruka';
import { rsd } from '../../format';
import { potvrdiDatumPovratka } from '../../widgeti/povratak_potvrda';
import { datumDugo } from './datumi';
import { izaberiDatum } from './izbor_datuma';
import { jePovratnaKarta, ponudjeniPovratak, povratnaMeseci, proveraIzmene, ticketIzmene } from './izmena';
import { DatumDugme, DugmeRadnje, Info, Naslov, NaslovKarte, Okvir } from './okvir';
import { datumi, find_ticket_for_edit } from './pozivi';
import { greskaForme, useRadnja } from './radnja';
import { teloIzmene } from './zahtevi';
import { OPERACIJE } from '../../operacije';

/** Asks the operator to move a ticket to other dates; the old ticket holds until the change is approved. */
export function PromenaDatumaEkran({ karta }: { karta: Zapis }) {
  const [izmena, postaviIzmenu] = useState<Zapis>({});
  const [datumiPolaska, postaviDatumePolaska] = useState<string[]>([]);
  const [datumiPovratka, postaviDatumePovratka] = useState<string[]>([]);
  const [meseci, postaviMesece] = useState(6);
  const [datumPolaska, postaviPolazak] = useState<string | null>(null);
  const [datumPovratka, postaviPovratak] = useState<string | null>(null);
  // The departure whose return days were asked for last; an earlier answer arriving late is dropped.
  const povratciZa = useRef('');

  const { okvir, salje, posalji, prikazan } = useRadnja(async (prikazan) => {
    const iz = await find_ticket_for_edit(karta);
    // Checked before any days are fetched: a ticket with a change still waiting ends the load with
    // this text, just as a failed request would, and no state is filled.
    if (zastavica(iz.has_pending_change)) {
      throw new ApiGreska(/* tr */ 'Već ste poslali zahtev za izmenu ove karte. Sačekajte odgovor (stiže na e-mail).');
    }
    const polazak = await datumi(karta, 'polazak');
    // No departure is passed here, so this is the general list of return days; `_izaberiPolazak`
    // replaces it once a new departure is picked. One-way tickets skip the call and keep the empty
    // list.
    const povratak = jePovratnaKarta(iz) ? await datumi(karta, 'povratak') : null;
    if (!prikazan()) return;
    const t = ticketIzmene(iz);
    postaviIzmenu(iz);
    postaviDatumePolaska(polazak.datumi);
    if (povratak) {
      postaviDatumePovratka(povratak.datumi);
      postaviMesece(povratnaMeseci(povratak.odgovor.povratna_meseci));
    }
    postaviPolazak(t.datum_polaska == null ? null : String(t.datum_polaska));
    // An absent return date reads as empty text and becomes null, the value for an open return.
    // `proveraIzmene` turns null back into empty text when comparing, so an untouched open return
    // counts as unchanged.
    postaviPovratak(tekst(t.datum_povratka) || null);
  });

  const povratna = jePovratnaKarta(izmena);
  const procenat = brojIzTeksta(izmena.penalty_percent) ?? 0;
  const naknada = procenat > 0;

  const _izaberiPolazak = async () => {
    const d = await izaberiDatum(datumiPolaska, tr('Datum polaska'), datumPolaska);
    if (!d || !prikazan()) return;
    postaviPolazak(d);
    if (!povratna) return;
    // The return window moves with the departure: ask for the return days that the new one allows.
    povratciZa.current = d;
    // If this request fails, the new departure stays chosen and the earlier return days remain;
    // `ponudjeniPovratak` still cuts them to the new window. A return date already chosen is kept
    // too, and `proveraIzmene` refuses it at sending if it now falls before the departure.
    try {
      const povratak = await datumi(karta, 'povratak', d);
      if (prikazan() && povratciZa.current === d) postaviDatumePovratka(povratak.datumi);
    } catch (e) {
      if (!(e instanceof ApiGreska)) throw e;
      if (prikazan()) void poruka(e.poruka, { greska: true });
    }
  };

  // A fixed return date shortens the ticket's validity, so the passenger confirms it.
  const _izaberiPovratak = async () => {
    // Narrowed at every opening, because the departure may have changed since the days were
    // loaded. A departure on 2026-03-10 with 6 months leaves the days from 2026-03-10 to
    // 2026-09-10, both included.
    const ponudjeni = ponudjeniPovratak(datumiPovratka, datumPolaska, meseci);
    const d = await izaberiDatum(ponudjeni, tr('Datum povratka'), datumPovratka);
    // Picking the same day again changes nothing, so it needs no confirmation. The calendar and
    // the confirmation are separate waits, hence a `prikazan()` check after each.
    if (!d || d === datumPovratka || !prikazan()) return;
    if ((await potvrdiDatumPovratka(datumDugo(d), meseci)) && prikazan()) postaviPovratak(d);
  };

  const _posalji = () =>
    posalji(() => {
      // Compared with the ticket as loaded, not with the last pick: going back to both original
      // dates is refused as no change.
      const provera = proveraIzmene(ticketIzmene(izmena), datumPolaska, datumPovratka);
      if (provera) return greskaForme(tr(provera));
      return {
        akcija: OPERACIJE.submit_ticket_edit,
        telo: teloIzmene(karta, izmena, datumPolaska, datumPovratka),
        podrazumevano: /* tr */ 'Zahtev nije poslat.',
        uspeh: (odgovor) => {
          // The fee in the success text is the amount from the server's answer to this request,
          // not one derived from the percentage on the form. When it is missing or 0, its sentence
          // is left out.
          const iznos = brojIzTeksta(odgovor.penalty_amount) ?? 0;
          const delovi = [
            tr('Novi polazak: {0}.', [datumDugo(datumPolaska ?? '')]),
            iznos > 0 ? tr('Naknada za izmenu: {0}.', [rsd(iznos)]) : '',
            tr('Do odobrenja važi stara karta. Odgovor stiže na e-mail.'),
          ];
          return { naslov: tr('Zahtev je poslat'), tekst: delovi.filter(Boolean).join(' ') };
        },
      };
    });

  // The return section depends on the ticket's type, and the button that reopens the return shows
  // only while a date is set. In the note, an undefined `boja` lets `Info` fall back to the brand
  // colour; the percentage is rounded for display only.
  return (
    <Okvir
      naslov={tr('Promena datuma')}
      {...okvir}
      dugme={
        <DugmeRadnje
          ikona={sendOutline}
          oznaka={tr('Pošalji zahtev za promenu')}
          salje={salje}
          onClick={() => void _posalji()}
        />
      }
    >
      <NaslovKarte karta={karta} />
      <Naslov>{tr('Novi datum polaska')}</Naslov>
      <DatumDugme
        datum={datumPolaska}
        placeholder={tr('Izaberite datum polaska')}
        onClick={() => void _izaberiPolazak()}
      />
      {povratna && (
        <>
          <Naslov>{tr('Datum povratka')}</Naslov>
          <DatumDugme
            datum={datumPovratka}
            placeholder={tr('Otvoren (zakazuje se kasnije)')}
            onClick={() => void _izaberiPovratak()}
          />
          {datumPovratka && (
            <IonButton fill="clear" className="radnja-tekst" onClick={() => postaviPovratak(null)}>
              {tr('Ostavi povratak otvoren')}
            </IonButton>
          )}
        </>
      )}
      <Info
        ikona={naknada ? warning : informationCircleOutline}
        boja={naknada ? CRVENA : undefined}
        tekst={`${
          naknada
            ? tr('Za izmenu sada se naplaćuje {0}% cene karte.', [Math.round(procenat)])
            : tr('Izmena je sada bez naknade.')
        } ${tr('Zahtev odobrava Korvalis. Dok ne odobrimo, važi stara karta.')}`}
      />
    </Okvir>
  );
}
