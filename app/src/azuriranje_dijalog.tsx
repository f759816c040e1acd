/*
 * Takes one update from download to the system installer, in a dialog that is always in one of
 * four phases. Mounting starts the download; once the package is complete its path is kept in a
 * ref, and the install step either hands it over or waits for the permission and runs again when
 * the app resumes. A failure offers a fresh download, not a resumed one. The phase is held both in
 * the state, for drawing, and in a ref, for callbacks that outlive a render, so it should change
 * only through `promeni`.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from './ionic/button';
import { IonProgressBar } from './ionic/progress_bar';
import { alertCircle, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { preuzmiPaket, putanjaPaketa } from './azuriranje';
import type { DijalogVeza } from './dijalog';
import { tr } from './jezik';
import { azuriranjeKanal, datoteke } from './platforma/azuriranje';
import { naNastavak } from './platforma/zivot';
import './azuriranje.css';

type Faza = 'preuzimam' | 'dozvola' | 'instaliram' | 'greska';

interface _AzuriranjeDijalogState {
  faza: Faza;
  /** Share received, 0 to 1; null while the server declared no size. */
  napredak: number | null;
  /**
   * Already translated text; the start of a new download sets it back to null.
   */
  greska: string | null;
}

const NEUSPEH_PREUZIMANJA = 'Preuzimanje nije uspelo. Proverite internet i pokušajte ponovo.';
const NEUSPEH_INSTALACIJE = 'Instalacija nije pokrenuta. Pokušajte ponovo.';

/**
 * Downloads the package with progress, waits for the install permission when the system asks for it,
 * and hands the package to the system installer. `stanje.preuzima` tells the back key to wait.
 */
export function AzuriranjeDijalog({
  adresa,
  najnovija,
  veza,
  stanje,
}: {
  adresa: string;
  najnovija: string;
  veza: DijalogVeza<void>;
  /**
   * Changed in place: the opener's back-key check reads this same object, so a copy would leave
   * that check with an old value.
   */
  stanje: { preuzima: boolean };
}) {
  const [s, postavi] = useState<_AzuriranjeDijalogState>({ faza: 'preuzimam', napredak: 0, greska: null });
  const prikazan = useRef(true);
  // The resume callback is registered once and would see only the first render's state; through
  // the ref it reads the current phase.
  const faza = useRef<Faza>('preuzimam');
  // Set only after a download that passed the size check, so the install step does nothing while
  // it is null.
  const putanja = useRef<string | null>(null);
  // Besides aborting, it marks which download is the current one: a run whose controller is no
  // longer here has been replaced.
  const klijent = useRef<AbortController | null>(null);

  // Merges a partial change, so a progress report leaves phase and message alone. After
  // unmounting, changes are dropped, which lets late answers arrive without harm.
  const promeni = (novo: Partial<_AzuriranjeDijalogState>) => {
    if (!prikazan.current) return;
    if (novo.faza) {
      faza.current = novo.faza;
      stanje.preuzima = novo.faza === 'preuzimam';
    }
    postavi((staro) => ({ ...staro, ...novo }));
  };

  const _instaliraj = async () => {
    const p = putanja.current;
    if (!p) return;
    // Only an explicit false leads to the permission step; any other answer goes on to the
    // installer. The query stands outside the `try`, so its failure reaches the caller, which
    // picks the message.
    if ((await azuriranjeKanal.mozeInstalirati()) === false) {
      promeni({ faza: 'dozvola' });
      return;
    }
    // A successful hand-over stays in this phase, where the button can open the installer again
    // with the same package.
    promeni({ faza: 'instaliram' });
    try {
      await azuriranjeKanal.instaliraj(p);
    } catch {
      promeni({ faza: 'greska', greska: tr(NEUSPEH_INSTALACIJE) });
    }
  };

  /** Outside a download a failed permission query means the installer could not be reached. */
  const instalirajPonovo = () =>
    void _instaliraj().catch(() => promeni({ faza: 'greska', greska: tr(NEUSPEH_INSTALACIJE) }));

  const _preuzmi = async () => {
    // Setting the phase also makes the back key wait again, which matters on a retry after a
    // failure.
    promeni({ faza: 'preuzimam', napredak: 0, greska: null });
    putanja.current = null;
    klijent.current?.abort();
    const moj = new AbortController();
    klijent.current = moj;
    try {
      const p = await putanjaPaketa();
      if (await datoteke.postoji(p)) await datoteke.obrisi(p);
      // Rejects on a bad address, a status other than 200 or a package under the minimum: after
      // 640,000 bytes it throws, and the path stays null.
      await preuzmiPaket(adresa, datoteke.pisac(p), (napredak) => promeni({ napredak }), moj.signal);
      if (klijent.current !== moj) return;
      putanja.current = p;
      await _instaliraj();
    } catch {
      // An aborted older run also lands here; the comparison keeps it from showing a failure over
      // the newer download.
      if (klijent.current === moj) promeni({ faza: 'greska', greska: tr(NEUSPEH_PREUZIMANJA) });
    }
  };

  useEffect(() => {
    void _preuzmi();
    // Back from the system page that allows installing: go on by itself.
    const odjavi = naNastavak(() => faza.current === 'dozvola' && instalirajPonovo());
    // The flag is cleared before the abort: the aborted run still counts as current in its
    // `catch`, and only `promeni` then drops its failure message.
    return () => {
      prikazan.current = false;
      odjavi();
      klijent.current?.abort();
    };
    // One download per dialog; the steps only touch refs and the state setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const greska = s.faza === 'greska';
  // While downloading no button is drawn, and the opener blocks the back key and outside touches.
  // A share of 0.456 shows as 46%; with null the bar runs without a value and the percentage is
  // blank.
  return (
    <div className="azuriranje">
      <IonIcon
        className="k-dijalog-ikona"
        icon={greska ? alertCircle : cloudDownloadOutline}
        style={greska ? { color: 'var(--ion-color-danger)' } : undefined}
        aria-hidden="true"
      />
      <h2>{tr('Nova verzija {0}', [najnovija])}</h2>
      {s.faza === 'preuzimam' && (
        <div className="azuriranje-preuzimanje">
          <p>{tr('Preuzimam novu verziju...')}</p>
          <IonProgressBar
            className="azuriranje-traka"
            type={s.napredak == null ? 'indeterminate' : 'determinate'}
            value={s.napredak ?? 0}
          />
          <div className="azuriranje-procenat" data-procenat>
            {s.napredak == null ? '' : `${Math.round(s.napredak * 100)}%`}
          </div>
        </div>
      )}
      {s.faza === 'dozvola' && (
        <>
          <p className="azuriranje-naglaseno">{tr('Samo ovaj put: dozvolite aplikaciji da instalira ažuriranja.')}</p>
          <p className="azuriranje-savet">
            {tr('Dodirnite „Dozvoli”, uključite „Dozvoli iz ovog izvora” i vratite se nazad.')}
          </p>
        </>
      )}
      {s.faza === 'instaliram' && (
        <>
          <p>{tr('Dodirnite „Instaliraj” u prozoru koji se otvorio. Nalog i karte ostaju.')}</p>
          <p className="azuriranje-savet azuriranje-sitno">
            {tr('Ako Google ponudi skeniranje, izaberite „Instaliraj bez skeniranja” ili „Skeniraj”.')}
          </p>
        </>
      )}
      {greska && <p className="azuriranje-centar">{s.greska}</p>}
      {s.faza !== 'preuzimam' && (
        <div className="azuriranje-akcije">
          {s.faza === 'dozvola' && (
            <IonButton className="azuriranje-dugme" onClick={() => void azuriranjeKanal.otvoriDozvolu()}>
              {tr('Dozvoli')}
            </IonButton>
          )}
          {s.faza === 'instaliram' && (
            <IonButton className="azuriranje-dugme" onClick={instalirajPonovo}>
              {tr('Instaliraj')}
            </IonButton>
          )}
          {greska && (
            <IonButton className="azuriranje-dugme" onClick={() => void _preuzmi()}>
              {tr('Pokušaj ponovo')}
            </IonButton>
          )}
          <IonButton fill="clear" onClick={() => veza.zatvori()}>
            {tr('Kasnije')}
          </IonButton>
        </div>
      )}
    </div>
  );
}
