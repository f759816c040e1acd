/*
 * Draws the first booking step and turns taps into calls on the shared state `s`, which holds
 * every choice made here. The cards open in order of dependence: a ticket type reveals the rest,
 * the town lists must have entries, the departure date waits for a departure town, and the return
 * date for a departure date. Each picker is awaited, and its result is stored only if one was
 * given and the screen is still shown.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle, locationOutline, navigateCircleOutline, repeatOutline } from 'ionicons/icons';
import { tr, trNaziv } from '../../jezik';
import { useEffect, useRef } from 'react';
import { usePrikazan } from '../../navigacija';
import { poruka } from '../../poruka';
import { rsd } from '../../format';
import { Izbor, Naslov, TipPlocica } from './delovi';
import { listaGradova } from './lista_gradova';
import { prikazDana } from './raspored';
import type { RezervacijaStanje } from './stanje';
import { tekst, zapisi, zastavica } from '../../polja_json';

// The date picker and the return-date question load with the first tap that needs them, not with the tab.
const izaberiDan: typeof import('../../widgeti/kalendar').izaberiDan = async (o) =>
  (await import('../../widgeti/kalendar')).izaberiDan(o);
/**
 * The `typeof import` annotation exists only for the type checker, so the wrapper keeps the exact
 * signature without loading the module.
 */
const potvrdiDatumPovratka: typeof import('../../widgeti/povratak_potvrda').potvrdiDatumPovratka = async (...a) =>
  (await import('../../widgeti/povratak_potvrda')).potvrdiDatumPovratka(...a);

/** Step 1: ticket type, departure town, destination, travel dates. */
export function Korak1({ s }: { s: RezervacijaStanje }) {
  const prikazan = usePrikazan();

  const _izaberiDatumPolaska = async () => {
    const o = s.opsegPolaska();
    const d = await izaberiDan({ ...o, naslov: tr('Datum polaska') });
    // Without a chosen day the earlier departure date stays.
    if (d && prikazan()) s.postaviPolazak(d);
  };

  const _izaberiDatumPovratka = async () => {
    const o = s.opsegPovratka();
    // No range at all means no departure date to count from, while a range without `pocetni` means
    // no return day fits the ticket's validity. Each gets its own message, and the picker is not
    // opened.
    if (!o) {
      void poruka(tr('Prvo izaberite datum polaska.'));
      return;
    }
    if (!o.pocetni) {
      void poruka(tr('Do kraja važenja povratne karte nema povratnog polaska. Povratak ostaje otvoren.'));
      return;
    }
    const d = await izaberiDan({ ...o, naslov: tr('Datum povratka') });
    if (!d || !prikazan()) return;
    // The screen is checked again because the confirmation is a second wait. A refusal leaves the
    // previous return date as it was.
    if ((await potvrdiDatumPovratka(prikazDana(d), s.meseciPovratka)) && prikazan()) s.postaviPovratak(d);
  };

  // A past trip was filled in: its departure date is the one thing left, so it is asked at once.
  const pitano = useRef(s.pitajDatum);
  // With no dependency list this runs after every render, and the ref lets it act only when
  // `pitajDatum` differs from the last value seen. The value present at mount counts as already
  // handled.
  useEffect(() => {
    if (s.pitajDatum === pitano.current) return;
    // Recorded before the picker opens, so that renders happening while it is open do not open
    // another.
    pitano.current = s.pitajDatum;
    void _izaberiDatumPolaska();
  });

  // `vremeKljuc` does double duty: it is passed on to the town list and also decides which list is
  // offered and which setter receives the town.
  const izaberiGrad = async (naslov: string, vremeKljuc: 'polazak_vreme' | 'dolazak_vreme') => {
    const polazni = vremeKljuc === 'polazak_vreme';
    const grad = await listaGradova(naslov, polazni ? s.gradovi : s.destinacije, vremeKljuc);
    if (!grad || !prikazan()) return;
    if (polazni) void s._izaberiOd(grad);
    else s.izaberiDo(grad);
  };

  // A route gives one tile per direction it allows. With id 7 and both flags set the keys are
  // "7_jedan" and "7_povratna"; with neither flag it gives no tile. The suffix is read back to
  // pick the badge, and the whole key is compared with `s.kljuc`, so its format must match what
  // the state stores.
  const plocice = zapisi(s.forma?.rute).flatMap((r) =>
    [zastavica(r.jedan) ? `${tekst(r.id)}_jedan` : null, zastavica(r.povratna) ? `${tekst(r.id)}_povratna` : null]
      .filter((k) => k != null)
      .map((k) => (
        <TipPlocica
          key={k}
          ruta={r}
          povratna={k.endsWith('_povratna')}
          izabrana={s.kljuc === k}
          akcija={() => void s._izaberiTip(k)}
        />
      )),
  );

  const { od, odrediste, datumPolaska, datumPovratka } = s;
  // The separator is part of this text, so without a destination the subtitle ends cleanly after
  // the departure time.
  const dolazak = odrediste ? tr(' · dolazak oko {0}', [s.vreme(odrediste.dolazak_vreme, datumPolaska)]) : '';

  return (
    <>
      <Naslov>{tr('Vrsta karte')}</Naslov>
      <div className="rez-tipovi-okvir">
        <div className="rez-tipovi">{plocice}</div>
      </div>
      {s.kljuc && (
        <>
          <Naslov>{tr('Relacija')}</Naslov>
          <Izbor
            ikona={navigateCircleOutline}
            oznaka={tr('Polazak iz')}
            vrednost={od ? trNaziv(od.naziv) : undefined}
            podnaslov={od ? tekst(od.polazak_stanica) : undefined}
            ucitava={s.ucitava && s.gradovi.length === 0}
            akcija={s.gradovi.length ? () => void izaberiGrad(tr('Polazak iz'), 'polazak_vreme') : undefined}
          />
          <Izbor
            ikona={locationOutline}
            oznaka={tr('Putujem do')}
            vrednost={odrediste ? trNaziv(odrediste.naziv) : undefined}
            podnaslov={odrediste ? rsd(s.osnovnaCena) : undefined}
            ucitava={s.ucitava && od != null}
            akcija={s.destinacije.length ? () => void izaberiGrad(tr('Putujem do'), 'dolazak_vreme') : undefined}
          />
          <Naslov>{tr('Datum')}</Naslov>
          <Izbor
            ikona={calendarOutline}
            oznaka={tr('Datum polaska')}
            vrednost={datumPolaska ? prikazDana(datumPolaska) : undefined}
            podnaslov={
              datumPolaska && od
                ? tr('Polazak u {0}{1}', [s.vreme(od.polazak_vreme, datumPolaska), dolazak])
                : undefined
            }
            akcija={od ? () => void _izaberiDatumPolaska() : undefined}
          />
          {s.jePovratna && (
            <Izbor
              ikona={repeatOutline}
              oznaka={tr('Datum povratka (može i kasnije)')}
              vrednost={datumPovratka ? prikazDana(datumPovratka) : tr('Otvoren povratak')}
              podnaslov={datumPovratka ? undefined : tr('Povratak zakazujete kasnije u Mojim kartama')}
              akcija={() => void _izaberiDatumPovratka()}
              kraj={
                datumPovratka ? (
                  <button
                    type="button"
                    className="rez-ocisti"
                    aria-label={tr('Otvoren povratak')}
                    onClick={(e) => {
                      // The clear button sits inside the card, whose own click opens the return
                      // date picker. Without this, clearing the date would also open it.
                      e.stopPropagation();
                      s.postaviPovratak(null);
                    }}
                  >
                    <IonIcon icon={closeCircle} aria-hidden="true" />
                  </button>
                ) : undefined
              }
            />
          )}
        </>
      )}
    </>
  );
}
