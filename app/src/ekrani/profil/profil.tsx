/*
 * Shows the signed-in passenger's profile together with the app's settings and carries out the
 * changes made there. The profile is read from a shared object outside React, so a save stores the
 * server's answer and then forces a render to show it. Theme, the ride-along banner and the
 * notification permission are loaded asynchronously into local state after mounting. Personal data
 * is edited in dialogs that hand their changes back to this screen, and account deletion runs from
 * an alert that ends in a local sign-out.
 */
import { Capacitor } from '@capacitor/core';
import { IonContent, IonIcon } from '@ionic/react';
import { useIonAlert } from '../../ionic/alert';
import { IonButton } from '../../ionic/button';
import { IonSegment, IonSegmentButton } from '../../ionic/segment';
import { IonToggle } from '../../ionic/toggle';
import {
  call,
  chevronForward,
  codeSlash,
  compass,
  headset,
  lockClosed,
  moon,
  notificationsOutline,
  person,
  phonePortrait,
  shieldCheckmark,
  star,
  sunny,
  text,
  trash,
  volumeHigh,
} from 'ionicons/icons';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Api, ApiGreska } from '../../api';
import { jeZapis, type Zapis, zastavica } from '../../polja_json';
import { tr } from '../../jezik';
import { navKljuc, usePrikazan } from '../../navigacija';
import type { Dozvola } from '../../platforma/obavestenja';
import { otvoriSpoljno } from '../../platforma/spoljni';
import { useSlusaj } from '../../posmatrac';
import { modTeme, temaMod, velicinaSlova } from '../../tema';
import { datumSr } from '../../format';
import { poruka } from '../../poruka';
import { IkonaTorte } from '../../widgeti/datum_polje';
import { JezikBirac } from '../../widgeti/jezik_birac';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { dozvola, traziDozvolu } from '../obavestenja/dozvola';
import { uskladiPodsetnike } from '../obavestenja/obavestenja';
import { RAZLOG } from '../obavestenja/ponuda';
import { rurizo } from '../pocetna/rurizo';
import { inicijali, natpisSlova, OBAVESTENJA, obavestenjaSa, ukljuceno } from './profil_podaci';
import { ProfilUrednik, type Urednik } from './urednici';
import './profil.css';
import { OPERACIJE } from '../../operacije';

/**
 * Opened with https as the sole permitted scheme, while the configurable policy address below may
 * use http as well.
 */
const SAJT_IZRADE = 'https://lumetra.rs';

/** How to undo a refusal, where the app cannot ask again. */
const ISKLJUCENO = /* tr */ Capacitor.isNativePlatform()
  ? 'Obaveštenja su isključena na telefonu. Uključite ih u podešavanjima telefona: Aplikacije → Korvalis → Obaveštenja.'
  : 'Obaveštenja su isključena u pregledaču. Dozvolite ih u podešavanjima sajta, pored adrese stranice.';

/**
 * Takes the heading untranslated and translates it before upper-casing, because the lookup works
 * on the text as written. The rows differ: their texts arrive already translated.
 */
function _Sekcija({ naslov, children }: { naslov: string; children: ReactNode }) {
  return (
    <section className="profil-sekcija">
      <h2>{tr(naslov).toUpperCase()}</h2>
      {children}
    </section>
  );
}

/**
 * Layout shared by the settings rows: icon, title with an optional second line, and an optional
 * control at the end.
 */
function _Red({
  ikona,
  naslov,
  opis,
  kraj,
  onClick,
}: {
  /**
   * May be null, as in the notification switches; the icon's span is still rendered, which keeps
   * the column in the markup.
   */
  ikona: ReactNode;
  naslov: string;
  opis?: string;
  /**
   * Holds a chevron or a switch. It may also be `false`, which React renders as nothing, while a
   * stored value is still loading.
   */
  kraj?: ReactNode;
  onClick?: () => void;
}) {
  const sadrzaj = (
    <>
      <span className="profil-ikona">{ikona}</span>
      <span className="profil-red-tekst k-prelom-tekst">
        <span>{naslov}</span>
        {opis && <small>{opis}</small>}
      </span>
      {kraj}
    </>
  );
  // A row with a handler becomes a real button, reachable by keyboard. A row without one stays a
  // plain div, so a switch placed in `kraj` is not nested inside another interactive element.
  return onClick ? (
    <button type="button" className="profil-red k-prelom" onClick={onClick}>
      {sadrzaj}
    </button>
  ) : (
    <div className="profil-red k-prelom">{sadrzaj}</div>
  );
}

const ikona = (i: string) => <IonIcon aria-hidden="true" icon={i} />;

/** Pushes a screen of another family once its code has loaded. */
function otvori(ucitaj: () => Promise<ReactElement>) {
  // The element is built once by the loader, and the pushed function returns that same element.
  // Without a navigator in `navKljuc.current` the push is skipped.
  void ucitaj().then((ekran) => navKljuc.current?.push(() => ekran));
}

/** The signed-in passenger's account and the app's settings. */
export function ProfilEkran() {
  // The text-size row reads `velicinaSlova.value` while rendering; listening here keeps its label
  // in step when the size is changed elsewhere.
  useSlusaj(velicinaSlova);
  const prikazan = usePrikazan();
  // The number itself is unused. Raising it forces a render, which is needed because
  // `rurizo.profil` is not React state and changes without React noticing.
  const [, obnovi] = useState(0);
  // Names the open editor, or null for none. The editor is mounted only while this is set, so
  // reopening it starts from the current profile and drops earlier unsaved drafts.
  const [urednik, postaviUrednika] = useState<Urednik | null>(null);
  // Null until the stored choice has been read. The segment is not rendered before that, so it
  // does not first show a wrong option.
  const [tema, postaviTemu] = useState<string | null>(null);
  // Null means not read yet, which is different from switched off; the switch is left out until
  // the value is known.
  const [kajron, postaviKajron] = useState<boolean | null>(null);
  // 'pitaj' shows the row that asks for permission, 'ne' shows the note on how to undo a refusal,
  // and null or another value shows neither.
  const [dozvolaTel, postaviDozvolu] = useState<Dozvola | null>(null);
  const [upozori] = useIonAlert();
  const profil = rurizo.profil;
  const ime = String(profil.ime_prezime ?? '');
  const politika = String(Api.konfig.politika_url ?? '').trim();

  // Three independent reads, so a slow one does not hold back the others. Each result is dropped
  // if the screen is no longer shown when it arrives.
  useEffect(() => {
    void Api.tema().then((t) => prikazan() && postaviTemu(t));
    void Api.kajron().then((k) => prikazan() && postaviKajron(k));
    void dozvola().then((d) => prikazan() && postaviDozvolu(d));
  }, [prikazan]);

  const _dozvoli = async () => {
    // The new answer decides what is rendered: anything but 'pitaj' removes the asking row, and
    // 'ne' brings up the note above the switches.
    const d = await traziDozvolu();
    if (prikazan()) postaviDozvolu(d);
  };

  // Sends just the changed fields and handles a failed request itself, so callers can start it
  // with `void`. The theme, the notification switches and the profile dialogs all save through
  // here.
  const _sacuvaj = async (izmene: Zapis) => {
    try {
      const a = await Api.post(OPERACIJE.profil_izmena, izmene);
      // What gets stored is the profile from the answer, not the values sent, so the screen shows
      // what the server accepted. If the answer holds no profile record, nothing is stored.
      if (jeZapis(a.profil)) await Api.sacuvajProfil(a.profil);
      // A travel-day switch turned off removes the reminders, turned on schedules them.
      if ('obavestenja' in izmene) void uskladiPodsetnike();
    } catch (e) {
      // An API error brings its own text; other exceptions get the general message.
      if (prikazan()) void poruka(e instanceof ApiGreska ? e.poruka : tr('Greška.'), { greska: true });
    }
    // Runs after success and after failure alike. After a failure it draws the controls again from
    // the unchanged profile.
    if (prikazan()) obnovi((n) => n + 1);
  };

  // Reports the outcome as a boolean instead of throwing, because the password dialog chains a
  // plain `then` on it: true closes the dialog, false lets the passenger try again.
  const _promeniLozinku = async (telo: Zapis): Promise<boolean> => {
    try {
      const a = await Api.post(OPERACIJE.promena_lozinke, telo);
      void poruka(tr(String(a.message ?? 'Lozinka je promenjena.')));
      return true;
    } catch (e) {
      void poruka(e instanceof ApiGreska ? e.poruka : tr('Greška.'), { greska: true });
      return false;
    }
  };

  // Stored and shown at once; the server only hears of it afterwards.
  const _tema = async (izbor: string) => {
    // The order gives an immediate switch: the choice is stored, applied to the running app,
    // marked in the segment, and then sent without waiting. If the server refuses, a message
    // appears but the local choice stays.
    await Api.sacuvajTemu(izbor);
    // The stored choice ('svetla', 'tamna' or 'sistem') is not itself the mode; `modTeme`
    // translates it.
    temaMod.value = modTeme(izbor);
    postaviTemu(izbor);
    void _sacuvaj({ tema: izbor });
  };

  const _kajron = async (ukljuci: boolean) => {
    // Storing comes first, so the switch's state is updated only after the write has finished.
    // Unlike the theme, this value is not passed to `_sacuvaj`.
    await Api.sacuvajKajron(ukljuci);
    if (prikazan()) postaviKajron(ukljuci);
  };

  const _obrisi = () =>
    void upozori({
      header: tr('Brisanje naloga'),
      message: tr('Nalog se trajno briše. Vaše karte ostaju važeće u sistemu i stižu Vam na e-mail kao i do sada.'),
      // The server asks for the password unless the passenger signed in a moment ago.
      inputs: [
        {
          name: 'lozinka',
          type: 'password',
          placeholder: tr('Trenutna lozinka'),
          attributes: { autocomplete: 'current-password', 'aria-label': tr('Trenutna lozinka') },
        },
      ],
      buttons: [
        { text: tr('Odustani'), role: 'cancel' },
        { text: tr('Obriši nalog'), role: 'destructive', cssClass: 'upozorenje-crveno' },
      ],
      // Deletion hangs on the role the alert closed with, not on a button handler. Cancelling, or
      // closing it in another way, gives a different role and ends here with nothing sent.
      onDidDismiss: async (e) => {
        if (e.detail.role !== 'destructive') return;
        const vrednosti: unknown = e.detail.data?.values;
        // The alert's values are untyped, so they are narrowed step by step. If no string is
        // found, an empty password is sent and the server decides whether that is enough.
        const lozinka = jeZapis(vrednosti) && typeof vrednosti.lozinka === 'string' ? vrednosti.lozinka : '';
        try {
          await Api.post(OPERACIJE.brisanje_naloga, { lozinka });
        } catch (g) {
          // When the server refuses, the return keeps the passenger signed in and on this screen;
          // the local sign-out below must not run for an account that still exists.
          if (prikazan()) void poruka(g instanceof ApiGreska ? g.poruka : tr('Greška.'), { greska: true });
          return;
        }
        // Reached only after the server has accepted the deletion. The local session is ended
        // before the welcome screen opens, so that screen does not start with the deleted account
        // still signed in.
        await Api.odjaviLokalno();
        const { DobrodosliEkran } = await import('../prijava/dobrodosli');
        await navKljuc.current?.samo(() => <DobrodosliEkran />);
      },
    });

  // Does not use `otvori`, since the module offers a function to call rather than an element to
  // push.
  const otvoriSlova = async () => {
    const { izborSlova } = await import('../vodic/slova');
    await izborSlova();
  };

  return (
    <>
      <NaslovnaTraka naslov={tr('Profil i podešavanja')} />
      <IonContent>
        <div className="profil">
          <div className="profil-zaglavlje">
            <div className="profil-avatar">{inicijali(ime)}</div>
            <div>
              <div className="profil-ime">{ime}</div>
              <div className="profil-hint">{String(profil.email ?? '')}</div>
              {zastavica(profil.potvrdjen) && <div className="profil-potvrdjen">{tr('✓ Registrovan putnik')}</div>}
            </div>
          </div>

          <_Sekcija naslov="Moji podaci">
            <div className="profil-kartica">
              <_Red
                ikona={ikona(person)}
                naslov={tr('Ime i prezime')}
                opis={ime}
                onClick={() => postaviUrednika('ime')}
              />
              <_Red
                ikona={<IkonaTorte />}
                naslov={tr('Datum rođenja')}
                opis={datumSr(String(profil.datum_rodjenja ?? '')) || tr('Dopunite (potrebno za karte)')}
                onClick={() => postaviUrednika('datum')}
              />
              <_Red
                ikona={ikona(call)}
                naslov={tr('Telefon')}
                opis={String(profil.telefon ?? '') || tr('Dodajte')}
                onClick={() => postaviUrednika('telefon')}
              />
              <_Red
                ikona={ikona(lockClosed)}
                naslov={tr('Promena lozinke')}
                onClick={() => postaviUrednika('lozinka')}
              />
            </div>
          </_Sekcija>

          <_Sekcija naslov="Jezik">
            <div className="profil-kartica profil-jezik">
              <JezikBirac naPozadini={false} />
            </div>
          </_Sekcija>

          <_Sekcija naslov="Izgled">
            <div className="profil-kartica">
              {tema !== null && (
                <IonSegment value={tema} onIonChange={(e) => void _tema(String(e.detail.value))}>
                  <IonSegmentButton value="svetla">
                    <IonIcon aria-hidden="true" icon={sunny} />
                    {tr('Svetla')}
                  </IonSegmentButton>
                  <IonSegmentButton value="tamna">
                    <IonIcon aria-hidden="true" icon={moon} />
                    {tr('Tamna')}
                  </IonSegmentButton>
                  <IonSegmentButton value="sistem">
                    <IonIcon aria-hidden="true" icon={phonePortrait} />
                    {tr('Kao telefon')}
                  </IonSegmentButton>
                </IonSegment>
              )}
            </div>
            <div className="profil-kartica">
              <_Red
                ikona={ikona(text)}
                naslov={tr('Veličina slova')}
                opis={tr(natpisSlova(velicinaSlova.value))}
                kraj={<IonIcon aria-hidden="true" icon={chevronForward} />}
                onClick={() => void otvoriSlova()}
              />
            </div>
          </_Sekcija>

          <_Sekcija naslov="Obaveštenja">
            {dozvolaTel === 'ne' && (
              <p className="profil-napomena" role="note">
                {tr(ISKLJUCENO)}
              </p>
            )}
            <div className="profil-kartica">
              {dozvolaTel === 'pitaj' && (
                <_Red
                  ikona={ikona(notificationsOutline)}
                  naslov={tr('Dozvolite obaveštenja')}
                  opis={tr(RAZLOG)}
                  onClick={() => void _dozvoli()}
                />
              )}
              {OBAVESTENJA.map((o) => (
                <_Red
                  key={o.kljuc}
                  ikona={null}
                  naslov={tr(o.naslov)}
                  opis={tr(o.opis)}
                  kraj={
                    <IonToggle
                      aria-label={tr(o.naslov)}
                      checked={ukljuceno(profil, o.kljuc)}
                      onIonChange={(e) => {
                        // The switch follows the server's answer, not the tap.
                        e.target.checked = ukljuceno(profil, o.kljuc);
                        // `e.detail.checked` still holds the tapped value after the switch itself
                        // was set back. Permission is requested only when a kind is turned on and
                        // the phone or browser can still ask; the save below does not wait for the
                        // answer.
                        if (e.detail.checked && dozvolaTel === 'pitaj') void _dozvoli();
                        // The whole record is sent, not the one key. With { vesti: false } in the
                        // profile, turning 'polazak' off sends { vesti: false, polazak: false };
                        // sending the second key alone would leave out the earlier choice. The
                        // switch moves once the saved profile is rendered.
                        void _sacuvaj({ obavestenja: obavestenjaSa(profil, o.kljuc, e.detail.checked) });
                      }}
                    />
                  }
                />
              ))}
            </div>
          </_Sekcija>

          <_Sekcija naslov="O aplikaciji">
            <div className="profil-kartica">
              <_Red
                ikona={ikona(star)}
                naslov={tr('Moja putovanja i ocene')}
                opis={tr('Ocenite bilo koje putovanje')}
                onClick={() =>
                  otvori(async () => {
                    // The module is fetched on the first tap and comes from the module cache
                    // afterwards, so opening the profile does not load it.
                    const { MojaPutovanjaEkran } = await import('../ocena/moja_putovanja');
                    return <MojaPutovanjaEkran />;
                  })
                }
              />
              <_Red
                ikona={ikona(compass)}
                naslov={tr('Moj vodič')}
                opis={tr('Šta posetiti na putu')}
                onClick={() =>
                  otvori(async () => {
                    const { VodicEkran } = await import('../vodic/vodic');
                    return <VodicEkran />;
                  })
                }
              />
              <_Red
                ikona={ikona(volumeHigh)}
                naslov={tr('Traka „Prolazimo pored...”')}
                opis={tr('Dok se vozite: zanimljivosti iz vodiča za grad pored koga prolazite')}
                kraj={
                  kajron !== null && (
                    <IonToggle
                      aria-label={tr('Traka „Prolazimo pored...”')}
                      checked={kajron}
                      onIonChange={(e) => void _kajron(e.detail.checked)}
                    />
                  )
                }
              />
              <_Red
                ikona={ikona(headset)}
                naslov={tr('Kontakt')}
                opis={tr('Telefoni, Viber, e-mail')}
                onClick={() =>
                  otvori(async () => {
                    const { KontaktEkran } = await import('../kontakt/kontakt');
                    return <KontaktEkran />;
                  })
                }
              />
              {politika && (
                <_Red
                  ikona={ikona(shieldCheckmark)}
                  naslov={tr('Politika privatnosti')}
                  onClick={() => void otvoriSpoljno(politika, ['https', 'http'])}
                />
              )}
              <_Red
                ikona={ikona(codeSlash)}
                naslov={tr('Aplikaciju izradila firma Lumetra')}
                opis={tr('lumetra.rs · verzija {0}', [Api.verzija])}
                onClick={() => void otvoriSpoljno(SAJT_IZRADE, ['https'])}
              />
            </div>
          </_Sekcija>

          <IonButton className="k-obris profil-obrisi" color="danger" fill="outline" onClick={_obrisi}>
            <IonIcon aria-hidden="true" slot="start" icon={trash} />
            {tr('Obriši nalog')}
          </IonButton>
        </div>
        {urednik && (
          <ProfilUrednik
            urednik={urednik}
            profil={profil}
            zatvori={() => postaviUrednika(null)}
            sacuvaj={(izmene) => void _sacuvaj(izmene)}
            promeniLozinku={_promeniLozinku}
          />
        )}
      </IonContent>
    </>
  );
}
