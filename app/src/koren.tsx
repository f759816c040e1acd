import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { jezik, lokal } from './jezik';
import { odredisteLinka } from './linkovi';
import { navKljuc, Navigacija } from './navigacija';
import { slusajLinkove } from './platforma/linkovi';
import { slusajNazad } from './platforma/nazad';
import { obavestenja } from './platforma/obavestenja';
import { useSlusaj } from './posmatrac';
import { VELIKA_SLOVA, napraviTemu, skalaPlatforme, skalaTeksta, temaBoje, temaMod, velicinaSlova } from './tema';
import { UvodEkran } from './ekrani/uvod';

/**
 * Opens the account confirmation or new-password screen of a korvalis:// link on top of the stack; a link for
 * another account than the signed-in one asks first.
 */
function otvoriLink(link: string): void {
  const cilj = odredisteLinka(link);
  if (!cilj) return;
  // A link that started the app must find the first screen in place.
  setTimeout(async () => {
    const nav = navKljuc.current;
    if (!nav) return;
    const [{ PotvrdaEkran, NovaLozinkaEkran }, { smeLink }] = await Promise.all([
      import('./ekrani/prijava/linkovi'),
      import('./ekrani/prijava/link_pitanje'),
    ]);
    if (!(await smeLink(cilj.t))) return;
    void nav.push(() => (cilj.ekran === 'potvrda' ? <PotvrdaEkran t={cilj.t} /> : <NovaLozinkaEkran t={cilj.t} />));
  }, 400);
}

const tamniSistem = matchMedia('(prefers-color-scheme: dark)');

function useSistemTaman(): boolean {
  const [taman, postavi] = useState(tamniSistem.matches);
  useEffect(() => {
    const s = () => postavi(tamniSistem.matches);
    tamniSistem.addEventListener('change', s);
    return () => tamniSistem.removeEventListener('change', s);
  }, []);
  return taman;
}

/** Writes the theme and text scale onto the document, with a short animated change between themes. */
function useTema(): void {
  const sistemTaman = useSistemTaman();
  const taman = temaMod.value === 'tamna' || (temaMod.value === 'sistem' && sistemTaman);
  const skala = skalaTeksta(skalaPlatforme.value, velicinaSlova.value);
  const generacija = temaBoje.value;
  const jezikSada = jezik.value;
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.classList.add('tema-prelaz');
    html.classList.toggle('ion-palette-dark', taman);
    for (const [k, v] of Object.entries(napraviTemu(taman ? 'tamna' : 'svetla'))) html.style.setProperty(k, v);
    html.style.setProperty('--k-skala', String(skala));
    html.style.fontSize = `${16 * skala}px`;
    html.classList.toggle('k-velika-slova', skala >= VELIKA_SLOVA);
    html.lang = lokal();
    html.dataset.generacija = String(generacija);
    const t = setTimeout(() => html.classList.remove('tema-prelaz'), 200);
    return () => clearTimeout(t);
  }, [taman, skala, generacija, jezikSada]);
}

/** The application root: rebuilds everything when the theme, colours, text size or language change. */
export function KorvalisAplikacija() {
  useSlusaj(temaMod, temaBoje, velicinaSlova, jezik);
  useTema();
  useEffect(() => slusajLinkove(otvoriLink), []);
  useEffect(
    () => obavestenja.naDodir((cilj) => void import('./ekrani/obavestenja/otvori').then((m) => m.otvoriCilj(cilj))),
    [],
  );
  useEffect(() => slusajNazad(() => navKljuc.current?.nazad() ?? Promise.resolve(false)), []);
  // The key makes a language change rebuild every screen with its texts looked up again.
  return (
    <IonApp key={`${jezik.value}`}>
      <Navigacija prvi={() => <UvodEkran />} />
    </IonApp>
  );
}
