/*
 * Shows the first choice a guest has: sign in, register or continue without an account. Each
 * choice imports its screen on demand and then navigates. The two forms are pushed on top, so the
 * way back leads here, while going on as a guest replaces this screen with the home screen.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { bus, personOutline } from 'ionicons/icons';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { navKljuc, useEkran } from '../../navigacija';
import { JezikBirac } from '../../widgeti/jezik_birac';
import './prijava.css';
import { samoTekst } from '../../polja_json';

/** Greets a guest: sign in, register, or go on as a guest. */
export function DobrodosliEkran() {
  // Handle to this screen's own place in the navigation; only `kaoGost` needs it, because the
  // forms are pushed through the shared `navKljuc`.
  const ekran = useEkran();
  // The configuration comes from the server and may be empty after a start without network; the
  // built-in name then keeps the greeting complete.
  const naziv = samoTekst(Api.konfig.naziv) ?? 'Korvalis Inc';
  // The forms load when first opened: most guests never open them on this screen.
  const prijava = async () => {
    // The import comes first, so the greeting stays visible until the form's code is there.
    const { PrijavaEkran } = await import('./prijava');
    await navKljuc.current?.push(() => <PrijavaEkran />);
  };
  const registracija = async () => {
    const { RegistracijaEkran } = await import('./registracija');
    await navKljuc.current?.push(() => <RegistracijaEkran />);
  };
  // Replacing instead of pushing keeps the greeting out of the back path once the guest has made
  // the choice.
  const kaoGost = async () => {
    const { PocetnaEkran } = await import('../pocetna/pocetna');
    await ekran.zameni(() => <PocetnaEkran />);
  };
  return (
    <IonContent className="dobrodosli">
      <div className="dobrodosli-telo">
        <div className="dobrodosli-jezik">
          <JezikBirac naPozadini />
        </div>
        <div className="dobrodosli-logo">
          <IonIcon icon={bus} aria-hidden="true" />
        </div>
        <h1>{tr('Dobro došli u {0}', [naziv])}</h1>
        <p className="dobrodosli-uvod">
          {tr('Rezervišite kartu, pratite autobus i imajte sve karte na jednom mestu.')}
        </p>
        <IonButton className="k-puno" onClick={() => void prijava()}>
          {tr('Prijavi se')}
        </IonButton>
        <IonButton className="k-obris" fill="outline" onClick={() => void registracija()}>
          {tr('Registruj se')}
        </IonButton>
        <IonButton className="k-obris" fill="outline" onClick={() => void kaoGost()}>
          <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
          {tr('Nastavi kao gost')}
        </IonButton>
        <p className="dobrodosli-sitno">{tr('Kao gost: rezervacija karte, mapa autobusa, vodič i kontakt.')}</p>
        <p className="dobrodosli-sitno dobrodosli-dno">{tr('Aplikaciju izradila firma Lumetra · lumetra.rs')}</p>
      </div>
    </IonContent>
  );
}
