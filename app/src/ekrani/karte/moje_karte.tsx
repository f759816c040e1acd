import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import {
  measureElement as izmeriKarticu,
  observeElementOffset as pratiSkrol,
  observeElementRect as pratiProzor,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonButton } from '../../ionic/button';
import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';
import { ticketOutline } from 'ionicons/icons';
import { Api, type Zapis } from '../../api';
import { tr } from '../../jezik';
import { useEkran } from '../../navigacija';
import { useSlusaj } from '../../posmatrac';
import { BezVezeRed } from '../pocetna/bez_veze';
import { otvoriPrijavu } from '../pocetna/otvori';
import { danas, RurizoPodaci, rurizo } from '../pocetna/rurizo';
import { usePeriodicnoOsvezavanje } from '../pocetna/svezina';
import { KartaKartica } from './kartica';
import { tekst } from './polja';
import './karte.css';

/** A card's height before it is measured (one line of towns); measured cards keep their own. */
const PROCENA_KARTICE_PX = 104;

/*
 * A hidden tab has no box: every size and scroll position read there is zero (the scroll position is read
 * once more when scrolling has stopped, which may come after a quick tap on another tab). The list keeps
 * what it last saw on screen, so it stays built while another tab is shown and is on screen as it was the
 * moment its tab returns.
 */
const pratiVidljiviProzor: typeof pratiProzor = (v, javi) =>
  pratiProzor(v, (okvir) => {
    if (okvir.height > 0) javi(okvir);
  });
const pratiVidljiviSkrol: typeof pratiSkrol = (v, javi) => {
  let poslednji = 0;
  return pratiSkrol(v, (polozaj, skroluje) => {
    if (polozaj !== 0 || (v.scrollElement?.clientHeight ?? 0) > 0) poslednji = polozaj;
    javi(poslednji, skroluje);
  });
};
function izmeriVidljivu(el: Element, unos: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, Element>) {
  const visina = izmeriKarticu(el, unos, v);
  if (visina > 0) return visina;
  const kljuc = v.options.getItemKey(v.indexFromElement(el));
  return v.itemSizeCache.get(kljuc) ?? PROCENA_KARTICE_PX;
}

/**
 * One section of the list. Only the cards on screen and a few either side are built, in a box as tall as all of
 * them would be, so that a passenger with hundreds of tickets scrolls as one with five. `skrol` is the tab's
 * scrolling element; the section's distance from its top is measured again whenever the list around it changes
 * size (a section above grew, a message line came).
 */
const OdeljakKarata = memo(function OdeljakKarata({
  naslov,
  karte,
  skrol,
}: {
  naslov: string;
  karte: Zapis[];
  skrol: HTMLElement | null;
}) {
  const lista = useRef<HTMLDivElement>(null);
  const [pomak, postaviPomak] = useState(0);
  const v = useVirtualizer({
    count: karte.length,
    getScrollElement: () => skrol,
    estimateSize: () => PROCENA_KARTICE_PX,
    overscan: 4,
    scrollMargin: pomak,
    getItemKey: (i) => tekst(karte[i]?.id_karte) || i,
    observeElementRect: pratiVidljiviProzor,
    observeElementOffset: pratiVidljiviSkrol,
    measureElement: izmeriVidljivu,
  });
  useLayoutEffect(() => {
    const el = lista.current;
    const okvir = el?.closest('.karte-lista');
    if (!el || !okvir || !skrol) return;
    const izmeri = () => {
      if (okvir.clientHeight > 0)
        postaviPomak(Math.round(el.getBoundingClientRect().top - skrol.getBoundingClientRect().top + skrol.scrollTop));
    };
    izmeri();
    const posmatrac = new ResizeObserver(izmeri);
    posmatrac.observe(okvir);
    return () => posmatrac.disconnect();
  }, [skrol, karte.length]);
  if (karte.length === 0) return null;
  return (
    <section aria-label={naslov}>
      <h2 className="karte-naslov">{naslov}</h2>
      <div ref={lista} className="karte-prozor" style={{ height: v.getTotalSize() }}>
        {v.getVirtualItems().map((m) => (
          <div
            key={m.key}
            ref={v.measureElement}
            data-index={m.index}
            className="karte-mesto"
            style={{ transform: `translateY(${m.start - pomak}px)` }}
          >
            <KartaKartica karta={karte[m.index]!} />
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * Active tickets, then the history. Drawn only by its own listener, which pauses while the tab is hidden, so
 * neither a refresh nor a switch between other tabs redraws the built cards there.
 */
const Odeljci = memo(function Odeljci({ skrol }: { skrol: HTMLElement | null }) {
  useSlusaj(rurizo);
  const karte = rurizo.karte;
  const dan = danas();
  // Each section changes only with the data or the day, so showing the tab again leaves a built list as it is.
  const { aktivne, istorija } = useMemo(
    () => ({
      aktivne: karte.filter((k) => RurizoPodaci.jeAktivna(k, dan)),
      istorija: karte.filter((k) => !RurizoPodaci.jeAktivna(k, dan)),
    }),
    [karte, dan],
  );
  return (
    <>
      <OdeljakKarata naslov={tr('Aktivne')} karte={aktivne} skrol={skrol} />
      <OdeljakKarata naslov={tr('Istorija')} karte={istorija} skrol={skrol} />
    </>
  );
});

/**
 * The tickets tab: active tickets, then the history, from the passenger data store. While it is the
 * tab shown, the store is refreshed now and then, so an approval appears by itself.
 */
export function MojeKarteEkran({ idiNa, aktivan }: { idiNa: (tab: number) => void; aktivan: boolean }) {
  useSlusaj(rurizo);
  const ekran = useEkran();
  const sadrzaj = useRef<HTMLIonContentElement>(null);
  const [skrol, postaviSkrol] = useState<HTMLElement | null>(null);
  const prijavljen = Api.prijavljen;
  useEffect(() => {
    if (prijavljen) void sadrzaj.current?.getScrollElement().then(postaviSkrol);
  }, [prijavljen]);
  usePeriodicnoOsvezavanje(() => aktivan && ekran.naVrhu());

  if (!Api.prijavljen) {
    return (
      <IonContent>
        <div className="karte-prazno">
          <IonIcon icon={ticketOutline} className="karte-velika-ikona" aria-hidden="true" />
          <p>{tr('Prijavite se da vidite svoje karte.')}</p>
          <IonButton className="k-puno" onClick={() => void otvoriPrijavu()}>
            {tr('Prijava')}
          </IonButton>
        </div>
      </IonContent>
    );
  }

  const osvezi = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await rurizo.osvezi();
    } finally {
      e.detail.complete();
    }
  };

  return (
    <IonContent ref={sadrzaj}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void osvezi(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="karte-lista">
        {/* Without a connection the line says how old the tickets are; the connection error would repeat it. */}
        {rurizo.bezVeze ? <BezVezeRed /> : rurizo.greska && <p className="karte-greska">{rurizo.greska}</p>}
        {rurizo.karte.length === 0 && !rurizo.ucitava && (
          <div className="karte-prazno">
            <IonIcon icon={ticketOutline} className="karte-velika-ikona" aria-hidden="true" />
            <h2>{tr('Nemate još uvek kartu')}</h2>
            <p>{tr('Ovde se vide sve karte na Vaš e-mail ili na Vaše ime i datum rođenja.')}</p>
            <IonButton className="k-puno" onClick={() => idiNa(1)}>
              {tr('Nova karta')}
            </IonButton>
          </div>
        )}
        <Odeljci skrol={skrol} />
      </div>
    </IonContent>
  );
}
