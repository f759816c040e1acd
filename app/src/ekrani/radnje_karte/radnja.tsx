import { useEffect, useRef, useState } from 'react';
import { ApiGreska } from '../../api';
import type { Zapis } from '../../polja_json';
import { navKljuc, useEkran, usePrikazan } from '../../navigacija';
import { poruka } from '../../poruka';
import { rurizo } from '../pocetna/rurizo';
import { UspehRadnje } from './okvir';
import type { Rezervaciona } from '../../operacije';
import { posaljiRadnju } from './pozivi';

/** What a confirmed form sends and what the success view then says. */
export interface Slanje {
  akcija: Rezervaciona<true>;
  telo: Zapis;
  /** Failure text when the server gives none. */
  podrazumevano: string;
  uspeh: (odgovor: Zapis) => { naslov: string; tekst: string };
}

/** A failed check or a refused request: an error notice, the form stays as it is. */
export function greskaForme(tekst: string): null {
  void poruka(tekst, { greska: true });
  return null;
}

/**
 * The pattern every ticket action follows: load once on opening, then send one request and, when it
 * went through, refresh the passenger's data and show the success view. `ucitaj` sets the screen's
 * own state and checks `prikazan()` after its awaits.
 */
export function useRadnja(ucitaj: (prikazan: () => boolean) => Promise<void>) {
  const ekran = useEkran();
  const prikazan = usePrikazan();
  const [ucitava, postaviUcitava] = useState(true);
  const [salje, postaviSalje] = useState(false);
  const [greska, postaviGresku] = useState<string | null>(null);
  const pokrenuto = useRef(false);
  // Held from the first tap through the checks and dialogs to the answer, so nothing goes twice.
  const zauzeto = useRef(false);

  useEffect(() => {
    if (pokrenuto.current) return;
    pokrenuto.current = true;
    void (async () => {
      try {
        await ucitaj(prikazan);
      } catch (e) {
        if (!(e instanceof ApiGreska)) throw e;
        if (prikazan()) postaviGresku(e.poruka);
      }
      if (prikazan()) postaviUcitava(false);
    })();
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const uspeh = async (naslov: string, tekst: string) => {
    await navKljuc.current?.push<boolean>((veza) => (
      <UspehRadnje naslov={naslov} tekst={tekst} uRedu={() => veza.zatvori(true)} />
    ));
    // "U redu" and the back key both leave the request behind: the form it came from closes too.
    if (prikazan()) ekran.zatvori(true);
  };

  /** `pripremi` runs the form's checks (and any question); null stops without sending. */
  const posalji = async (pripremi: () => Slanje | null | Promise<Slanje | null>) => {
    if (zauzeto.current) return;
    zauzeto.current = true;
    try {
      const s = await pripremi();
      if (!s || !prikazan()) return;
      postaviSalje(true);
      try {
        const odgovor = await posaljiRadnju(s.akcija, s.telo, s.podrazumevano);
        void rurizo.osvezi();
        if (prikazan()) {
          const { naslov, tekst } = s.uspeh(odgovor);
          void uspeh(naslov, tekst);
        }
      } catch (e) {
        if (!(e instanceof ApiGreska)) throw e;
        if (prikazan()) greskaForme(e.poruka);
      } finally {
        if (prikazan()) postaviSalje(false);
      }
    } finally {
      zauzeto.current = false;
    }
  };

  // What the frame needs: the load state and the way back to the ticket.
  const okvir = { ucitava, greska, nazad: () => ekran.zatvori() };
  return { okvir, salje, posalji, prikazan };
}
