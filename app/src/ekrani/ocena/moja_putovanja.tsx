/*
 * Lists the passenger's trips under a summary of counts and average, and opens the rating screen
 * for any of them. Data flows one way: the server's list is kept in state, the summary is derived
 * from it on each render, and each card reads its own rating from its record. After a rating is
 * sent the whole list is fetched again rather than patched, so cards and summary change together.
 * Pull-to-refresh runs the same load.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';
import { bus, star } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { Api, ApiGreska } from '../../api';
import { brojIzTeksta, tekst, zapisi, type Zapis } from '../../polja_json';
import { tr } from '../../jezik';
import { navKljuc, usePrikazan } from '../../navigacija';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { OcenaEkran } from './ocena';
import { brojke, ocenaPutovanja, opisPutovanja } from './ocena_podaci';
import { Zvezde } from './zvezde';
import './ocena.css';
import { OPERACIJE } from '../../operacije';

function _Broj({ vrednost, natpis, zvezdica }: { vrednost: string; natpis: string; zvezdica: boolean }) {
  return (
    <div className="broj">
      <strong>
        {vrednost}
        {zvezdica && <IonIcon aria-hidden="true" icon={star} className="zvezda puna" />}
      </strong>
      <span className="ocena-hint">{natpis}</span>
    </div>
  );
}

function _PutovanjeKartica({ putovanje, naOceni }: { putovanje: Zapis; naOceni: () => void }) {
  // A missing rating decides the card's layout: without one it shows the rate button, with one the
  // stars, the three partial marks, any comment and the edit button.
  const ocena = ocenaPutovanja(putovanje);
  const komentar = tekst(ocena?.komentar);
  return (
    // The whole card opens the rating for a tap; for the keyboard and screen readers its one button does.
    <div className="ocena-kartica putovanje" onClick={naOceni}>
      <div className="ocena-put k-prelom">
        <span className="ocena-znak">
          <IonIcon aria-hidden="true" icon={bus} />
        </span>
        <div className="putovanje-tekst k-prelom-tekst">
          <strong>{String(putovanje.relacija ?? '')}</strong>
          <div className="ocena-hint">{opisPutovanja(putovanje, ' · ')}</div>
        </div>
        {!ocena && (
          <IonButton
            size="small"
            onClick={(e) => {
              // The card around this button has the same click handler. Without stopping the event
              // here, one tap would run naOceni twice and push two rating screens.
              e.stopPropagation();
              naOceni();
            }}
          >
            {tr('Oceni')}
          </IonButton>
        )}
      </div>
      {ocena && (
        <>
          <div className="putovanje-zvezde">
            <Zvezde vrednost={brojIzTeksta(ocena.ukupno) ?? 0} />
            <button
              type="button"
              className="izmeni"
              onClick={(e) => {
                // Stopped for the same reason as on the rate button: the click must not reach the
                // card as well.
                e.stopPropagation();
                naOceni();
              }}
            >
              {tr('Izmeni')}
            </button>
          </div>
          <div className="ocena-hint">
            {tr('Udobnost {0} · Posada {1} · Tačnost {2}', [ocena.udobnost, ocena.posada, ocena.tacnost])}
          </div>
          {komentar && <p className="komentar">„{komentar}”</p>}
        </>
      )}
    </div>
  );
}

/** Every checked-in trip of the passenger with its rating, and the way to rate or change it. */
export function MojaPutovanjaEkran() {
  const prikazan = usePrikazan();
  const [putovanja, postaviPutovanja] = useState<Zapis[] | null>(null);
  const [greska, postaviGresku] = useState<string | null>(null);

  // Shared by the first load, the refresher and the reload after a rating. It catches its own
  // failures, so the refresher's finally always gets to close the spinner. A failed load leaves
  // putovanja untouched: a list already on screen stays, while before the first success the
  // message takes the spinner's place.
  const _ucitaj = useCallback(async () => {
    try {
      const a = await Api.get(OPERACIJE.moja_putovanja);
      const lista = zapisi(a.putovanja);
      // The answer may arrive after the screen is gone; prikazan is asked after the await, and
      // again in the catch, so that no state is set then.
      if (!prikazan()) return;
      postaviPutovanja(lista);
      postaviGresku(null);
    } catch (e) {
      if (prikazan()) postaviGresku(e instanceof ApiGreska ? e.poruka : tr('Greška.'));
    }
  }, [prikazan]);

  useEffect(() => {
    void _ucitaj();
  }, [_ucitaj]);

  const _oceni = async (p: Zapis) => {
    // The push resolves with the rating screen's result. Only an explicit true reloads the list;
    // leaving without sending, or having no navigator, gives another value and costs no request.
    const poslato = await navKljuc.current?.push<boolean>(() => <OcenaEkran putovanje={p} bezPreskoka />);
    if (poslato === true) void _ucitaj();
  };

  // Null exactly while putovanja is null, which is why the b! assertions below hold: they sit in
  // the branch where the list has loaded. The average inside can still be null; it then shows as a
  // dash without a star, while 4.5 shows as "4.5" and 4 as "4.0".
  const b = putovanja ? brojke(putovanja) : null;

  return (
    <>
      <NaslovnaTraka naslov={tr('Moja putovanja i ocene')} />
      <IonContent>
        {putovanja === null ? (
          <div className="ocena-sredina">{greska ?? <IonSpinner name="crescent" />}</div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void _ucitaj().finally(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="ocena putovanja">
              {putovanja.length === 0 ? (
                <p className="ocena-hint ocena-sredina">
                  {tr('Još nema putovanja za ocenu. Putovanje se ovde pojavi kad kasir u autobusu otkuca Vašu kartu.')}
                </p>
              ) : (
                <>
                  <div className="ocena-kartica brojevi">
                    <_Broj vrednost={String(b!.ukupno)} natpis="putovanja" zvezdica={false} />
                    <_Broj vrednost={String(b!.ocenjeno)} natpis="ocenjeno" zvezdica={false} />
                    <_Broj
                      vrednost={b!.prosek === null ? '–' : b!.prosek.toFixed(1)}
                      natpis={tr('moja prosečna')}
                      zvezdica={b!.prosek !== null}
                    />
                  </div>
                  {putovanja.map((p, i) => (
                    <_PutovanjeKartica key={`${String(p.log_id)}-${i}`} putovanje={p} naOceni={() => void _oceni(p)} />
                  ))}
                </>
              )}
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
