/*
 * Runs the cashier's page from a handful of module variables and a store on the device. `pocni`
 * fills the variables from that store and then from the server; after that, handlers change them
 * and call `crtaj`, which picks one screen and builds it anew. A ticket goes from `proveriUnos` to
 * `odgovor`, and a valid one on to `formaCekiranja`, whose deed is queued on the device before
 * `posalji` tries to send the queue. That order lets checking go on without a network. `db` is set
 * early in `pocni`, and the other functions rely on that.
 */
import type { KartaManifesta, ManifestKase } from '../../../server/src/operater/manifest_kase.js';
import { brojIz, otisak, predlogNaplate, proveri, type Ishod } from './provera.js';
import { posaljiRed } from './slanje.js';
import {
  naplacenoNaPutu,
  oznakaManifesta,
  otvori,
  procitajManifest,
  red,
  sacuvajManifest,
  staniURed,
  sukobi,
  type Delo,
  type Skladiste,
} from './skladiste.js';
import { GreskaVeze, odjavi, preuzmiManifest, prijavi, ucitajStanje, type StanjeKase } from './veza.js';
import { karata, rsd, vremeIz } from './oblik.js';

/** The cashier's page: sign in, choose the coach, keep its manifest, check tickets and queue check-ins. */

const koren = document.getElementById('kasa')!;

/**
 * The empty values are allowed so that a screen can write `condition && h(...)` in its list of
 * children; `h` and `crtaj` leave them out.
 */
type Dete = Node | string | null | false | undefined;
/** An element with attributes and children; text always goes in as text, never as HTML. */
function h(oznaka: string, atributi: Record<string, string | boolean> = {}, ...deca: Dete[]): HTMLElement {
  const el = document.createElement(oznaka);
  // True becomes an attribute with an empty value and false leaves it out, which is how HTML
  // expects `required` or `checked`; writing "false" as the value would still switch them on.
  for (const [k, v] of Object.entries(atributi))
    if (v === true) el.setAttribute(k, '');
    else if (v !== false) el.setAttribute(k, v);
  for (const d of deca) if (d) el.append(d);
  return el;
}
/**
 * The explicit type keeps such a button from submitting a form it stands in. `radnja` may be
 * async, but nobody waits for it, so it has to redraw the page by itself when it is done.
 */
function dugme(natpis: string, radnja: () => unknown, klasa = ''): HTMLButtonElement {
  const b = h('button', { type: 'button', ...(klasa ? { class: klasa } : {}) }, natpis) as HTMLButtonElement;
  b.addEventListener('click', () => void radnja());
  return b;
}

/** One camera picture for the page's life: the reader keeps it while the screen around it changes. */
const video = h('video', { 'aria-label': 'Kamera' }) as HTMLVideoElement;

let db: Skladiste;
/**
 * Null means there is no session to act with. Its `csrf` value is needed for sending and for
 * signing out, so both depend on it being set.
 */
let stanje: StanjeKase | null = null;
/**
 * Null means no coach has been chosen. A kept manifest is enough for checking tickets, even while
 * `stanje` is null.
 */
let manifest: ManifestKase | null = null;
let ishod: Ishod | null = null;
let poruka = '';
/** Stops the camera while it reads codes. */
let zaustaviSkener: (() => void) | null = null;
/**
 * While this is true, `crtaj` returns without drawing unless it is forced, so it must be cleared
 * before any result can appear.
 */
let skeniram = false;
let saljem = false;
let bezVeze = !navigator.onLine;
/**
 * Set when the server no longer accepts the session. Together with an empty `stanje` it brings up
 * the sign-in screen; while `stanje` is still kept, the work screen stays and shows a notice with
 * a sign-in button.
 */
let trebaPrijava = false;

async function pocni(): Promise<void> {
  if ('serviceWorker' in navigator) void navigator.serviceWorker.register('/kasa/sw.js', { scope: '/kasa/' });
  db = await otvori();
  // A key that was never stored comes back as undefined, which is turned into the null used for
  // "no session".
  stanje = ((await db.get('podaci', 'stanje')) as StanjeKase) ?? null;
  manifest = await procitajManifest(db);
  // With the phone offline nothing is tried: the page works from what it keeps, and sends once the network is back.
  if (navigator.onLine)
    try {
      stanje = await ucitajStanje();
      await db.put('podaci', stanje, 'stanje');
      bezVeze = false;
    } catch (e) {
      // A refused session is dropped, which leads to the sign-in screen. Any other failure counts
      // as a missing connection, and the `stanje` read from the device stays in use.
      if (e instanceof GreskaVeze && e.prijava) {
        stanje = null;
        trebaPrijava = true;
      } else bezVeze = true;
    }
  window.addEventListener('online', () => void posalji());
  window.addEventListener('offline', () => {
    bezVeze = true;
    void crtaj();
  });
  // The `online` event tells only about the phone's own network. The timer tries again every 20
  // seconds for the case where the network is there but the server could not be reached.
  setInterval(() => void posalji(), 20_000);
  await crtaj();
  void posalji();
}

/**
 * Sends what is queued and redraws with the result. It is called from the timer, the network
 * event, the sign-in and each new deed, so calls may overlap; `saljem` lets one through and the
 * others return, and their deeds wait in the queue for the next round.
 */
async function posalji(): Promise<void> {
  if (saljem || !stanje) return;
  if (!navigator.onLine) {
    bezVeze = true;
    return crtaj();
  }
  saljem = true;
  try {
    const i = await posaljiRed(db, stanje.csrf);
    bezVeze = i.bezVeze;
    trebaPrijava = i.prijava;
  } finally {
    // Cleared even when sending throws; left at true it would block all further sending until the
    // page is reloaded.
    saljem = false;
  }
  await crtaj();
}

async function crtaj(uvek = false): Promise<void> {
  // While the camera reads, the screen stays as it is: drawing it anew would drop the live picture.
  if (skeniram && !uvek) return;
  // The sign-in screen comes up without a session if the server asked for it or if there is no
  // manifest to work with. A phone started offline with a manifest but no `stanje` therefore gets
  // the work screen, and with a session but no manifest the cashier gets the list of departures.
  const sadrzaj =
    !stanje && (trebaPrijava || !manifest) ? ekranPrijave() : manifest ? await ekranRada(manifest) : ekranPolazaka();
  // Empty entries are filtered out first, because `replaceChildren` would write null or false onto
  // the page as words.
  koren.replaceChildren(...sadrzaj.filter((d): d is Node | string => !!d));
}

function ekranPrijave(): Dete[] {
  const korisnik = h('input', {
    type: 'text',
    name: 'korisnik',
    autocomplete: 'username',
    autocapitalize: 'none',
    required: true,
  }) as HTMLInputElement;
  const lozinka = h('input', {
    type: 'password',
    name: 'lozinka',
    autocomplete: 'current-password',
    required: true,
  }) as HTMLInputElement;
  const greska = h('p', { class: 'greska', role: 'alert' }, poruka);
  const dugmePrijave = h('button', { type: 'submit', class: 'glavno' }, 'Prijavi se') as HTMLButtonElement;
  const forma = h(
    'form',
    {},
    h('label', {}, 'Korisničko ime', korisnik),
    h('label', {}, 'Lozinka', lozinka),
    greska,
    dugmePrijave,
  ) as HTMLFormElement;
  forma.addEventListener('submit', (ev) => {
    ev.preventDefault();
    // Pressing Enter can submit again while the first attempt is running, so the button's disabled
    // state doubles as the guard.
    if (dugmePrijave.disabled) return;
    dugmePrijave.disabled = true;
    void (async () => {
      try {
        await prijavi(korisnik.value, lozinka.value);
        // Signing in is followed by loading the state, which brings the departures and the `csrf`
        // value. It is stored as well, so that a later start without a network still has it.
        stanje = await ucitajStanje();
        await db.put('podaci', stanje, 'stanje');
        trebaPrijava = false;
        poruka = '';
        await crtaj();
        // Check-ins that were waiting for a valid session can go out now.
        void posalji();
      } catch (e) {
        // The error is written into the existing form instead of redrawing the screen, so what the
        // cashier typed stays in the fields.
        greska.textContent = e instanceof Error ? e.message : 'Prijava nije uspela.';
        dugmePrijave.disabled = false;
      }
    })();
  });
  return [h('section', {}, h('h1', {}, 'Kasa · prijava'), forma)];
}

function ekranPolazaka(): Dete[] {
  // `crtaj` comes here only with no manifest, and in that case a missing `stanje` has already led
  // to the sign-in screen, so it cannot be null.
  const s = stanje!;
  // There is one button for each pair of departure and coach: a departure with two coaches and
  // another with one give three buttons.
  const spisak = s.polasci.flatMap((p) =>
    p.busevi.map((b) =>
      dugme(`${p.vreme} ${p.relacija} · ${b}`, async () => {
        try {
          // The variable changes only after the download has succeeded. The earlier check result
          // is then cleared, since it was made against another list; on failure the cashier stays
          // on this screen and reads the message.
          manifest = await preuzmiManifest(p, b);
          await sacuvajManifest(db, manifest);
          ishod = null;
          poruka = '';
        } catch (e) {
          poruka = e instanceof Error ? e.message : String(e);
        }
        await crtaj();
      }),
    ),
  );
  return [
    h(
      'section',
      {},
      h('h1', {}, `Polasci ${s.datum}`),
      h('p', { class: 'stanje' }, `${s.clan.ime} · izaberite polazak i autobus`),
      poruka && h('p', { class: 'greska', role: 'alert' }, poruka),
      spisak.length
        ? h('div', { class: 'polasci' }, ...spisak)
        : h('p', {}, 'Danas niste raspoređeni ni na jedan autobus.'),
      s.naplaceno.length > 0 &&
        h(
          'ul',
          { 'aria-label': 'Danas naplaćeno' },
          ...s.naplaceno.map((n) => h('li', {}, `${n.bus}: ${rsd(n.karta)} za karte, ${rsd(n.dug)} dugova`)),
        ),
      dugme(
        'Odjava',
        async () => {
          // The server is told first, as this needs the `csrf` value from the session. If the call
          // fails, the steps below do not run and the session stays on the device. The queue of
          // check-ins is not touched.
          await odjavi(s.csrf);
          stanje = null;
          trebaPrijava = true;
          await db.delete('podaci', 'stanje');
          await crtaj();
        },
        'sporedno',
      ),
    ),
  ];
}

/**
 * The manifest is a copy from the time of download and does not know what this phone has recorded
 * since. Deeds still queued and deeds already sent are therefore joined, limited to this manifest.
 * A no-show is left out, so it does not make the ticket count as checked in.
 */
async function cekiraneNaUredjaju(m: ManifestKase): Promise<Set<string>> {
  const oznaka = oznakaManifesta(m);
  const sve = [...(await red(db)), ...(await db.getAll('poslato'))];
  return new Set(sve.filter((d) => d.manifest === oznaka && !d.nije_dosao).map((d) => d.broj));
}

async function proveriUnos(unos: { qr: string } | { broj: string }): Promise<void> {
  if (!manifest) return;
  const cekirane = await cekiraneNaUredjaju(manifest);
  // A scanned code is hashed beforehand because that step is asynchronous, while `proveri` takes
  // the finished value; a typed number has no code to verify and goes in as it is.
  ishod =
    'qr' in unos
      ? proveri(manifest, { qr: unos.qr, otisak: await otisak(unos.qr) }, cekirane)
      : proveri(manifest, unos, cekirane);
  await crtaj();
}

/**
 * Because the keys are typed by `Ishod`, a new kind of result does not compile until it has a
 * heading here.
 */
const NASLOV: Record<Ishod['vrsta'], string> = {
  vazi: '✔ Važi',
  cekirana: '● Već čekirana',
  otkazana: '✖ Otkazana',
  ceka: '✖ Nije odobrena',
  drugi: '➜ Drugi polazak ili autobus',
  nepoznata: '? Nije na spisku',
  neispravna: '✖ Neispravan kod',
};

/**
 * Builds the answer from the heading and the lines for its kind. Only `vazi` adds the check-in
 * form, so the other results offer no way to record a deed.
 */
function odgovor(i: Ishod): HTMLElement {
  const telo: Dete[] = [h('p', { class: 'naslov' }, NASLOV[i.vrsta])];
  if ('karta' in i) telo.push(h('p', {}, `Karta ${i.karta.broj}: ${i.karta.putnici.map((p) => p.ime).join(', ')}`));
  if (i.vrsta === 'drugi') telo.push(h('p', {}, `Karta ${i.broj} putuje: ${i.gde}`));
  if (i.vrsta === 'nepoznata') telo.push(h('p', {}, `Karta ${i.broj} ne putuje danas. Proverite datum na karti.`));
  if (i.vrsta === 'neispravna')
    telo.push(h('p', {}, 'Kod nije Korvalis karta ili je izmenjen. Ne primajte putnika bez provere.'));
  if (i.vrsta === 'otkazana') telo.push(h('p', {}, 'Svi putnici ove karte su otkazali putovanje.'));
  if (i.vrsta === 'ceka') telo.push(h('p', {}, 'Rezervacija još čeka odobrenje. Pozovite dispečera.'));
  if (i.vrsta === 'cekirana') telo.push(h('p', {}, 'Ova karta je već čekirana za ovaj polazak.'));
  if (i.vrsta === 'vazi')
    telo.push(
      ...formaCekiranja(
        i.karta,
        i.putnici.map((p) => p.id),
      ),
    );
  return h('div', { class: `odgovor ${i.vrsta}`, role: 'status', 'data-ishod': i.vrsta }, ...telo);
}

/**
 * Builds the form for one ticket. `slobodni` holds the ids of the passengers who can still be
 * checked in; the others on the ticket are not listed. The checkboxes are kept by passenger id in
 * `izbor`, which both the suggested amount and the final deed read.
 */
function formaCekiranja(k: KartaManifesta, slobodni: number[]): Dete[] {
  const izbor = new Map<number, HTMLInputElement>();
  const iznos = h('input', {
    type: 'number',
    min: '0',
    step: '1',
    inputmode: 'decimal',
    value: String(predlogNaplate(k, slobodni)),
  }) as HTMLInputElement;
  const putnici = k.putnici
    .filter((p) => slobodni.includes(p.id))
    .map((p) => {
      const c = h('input', { type: 'checkbox', checked: true }) as HTMLInputElement;
      // Each change of the selection works out the suggestion again and overwrites the amount,
      // including one typed by hand, so the amount is best corrected after the passengers are
      // chosen.
      c.addEventListener('change', () => {
        iznos.value = String(
          predlogNaplate(
            k,
            [...izbor].filter(([, x]) => x.checked).map(([id]) => id),
          ),
        );
      });
      izbor.set(p.id, c);
      return h(
        'li',
        {},
        h('label', {}, c, `${p.ime} · ${p.vrsta} · ${p.ukrcavanje} ${p.vreme} → ${p.izlazak} · ${rsd(p.cena)}`),
      );
    });
  // Debts start unticked and do not enter the ticket amount; what is ticked is added up separately
  // when the deed is recorded.
  const dugovi = k.dugovi.map((d) => {
    const c = h('input', { type: 'checkbox' }) as HTMLInputElement;
    return { d, c, el: h('li', {}, h('label', {}, c, `Dug ${rsd(d.iznos)} (${d.opis}, karta ${d.broj}) naplaćen`)) };
  });
  /** Queues the deed on the device; it is sent at once when there is a network, else when it returns. */
  const zabelezi = async (
    d: Pick<Delo, 'putnici' | 'imena' | 'nije_dosao' | 'karta' | 'dugovi' | 'dug'>,
    tekst: string,
  ) => {
    // Both buttons are declared further down, which works because this function runs first on a
    // click, when they exist. Switching both off keeps a second tap from queueing another deed
    // while the first is being stored.
    for (const b of [cekiraj, nijeDosao]) b.disabled = true;
    const m = manifest!;
    // The deed carries the coach, direction and manifest mark with it, so it can be sent after the
    // cashier has moved to another coach. The fresh `kljuc` tells it apart from another deed for
    // the same ticket. Storing is awaited, so the message below appears only once the deed is on
    // the device.
    await staniURed(db, {
      ...d,
      kljuc: crypto.randomUUID(),
      broj: k.broj,
      smer: m.smer,
      bus: m.bus,
      vreme: new Date().toISOString(),
      manifest: oznakaManifesta(m),
    });
    poruka = tekst;
    // Clearing the result takes the form off the screen, so the ticket has to be checked again
    // before anything more is recorded for it.
    ishod = null;
    await crtaj();
    void posalji();
  };
  const cekiraj = dugme(
    'Čekiraj',
    async () => {
      const ids = [...izbor].filter(([, x]) => x.checked).map(([id]) => id);
      // An emptied field gives 0 here and passes as "nothing charged", while a negative amount or
      // an empty selection ends the handler without recording.
      const naplaceno = Number(iznos.value.replace(',', '.'));
      if (!ids.length || !Number.isFinite(naplaceno) || naplaceno < 0) return;
      const placeni = dugovi.filter((x) => x.c.checked);
      // An empty `putnici` stands for all free passengers: with three free and three ticked it is
      // [], with two ticked it holds those two ids. The names are written out in both cases.
      // Ticked debts of 500 and 300 give `dug` 800, apart from the ticket amount in `karta`.
      await zabelezi(
        {
          putnici: ids.length === slobodni.length ? [] : ids,
          imena: k.putnici.filter((p) => ids.includes(p.id)).map((p) => p.ime),
          nije_dosao: false,
          karta: naplaceno,
          dugovi: placeni.map((x) => x.d.id),
          dug: placeni.reduce((s, x) => s + x.d.iznos, 0),
        },
        `Karta ${k.broj} je čekirana${naplaceno ? `, naplaćeno ${rsd(naplaceno)}` : ''}.`,
      );
    },
    'glavno',
  );
  // The no-show applies to all free passengers, whatever is ticked above, and is recorded with no
  // money taken.
  const nijeDosao = dugme(
    'Nije došao',
    () =>
      zabelezi(
        {
          putnici: [],
          imena: k.putnici.filter((p) => slobodni.includes(p.id)).map((p) => p.ime),
          nije_dosao: true,
          karta: 0,
          dugovi: [],
          dug: 0,
        },
        `Zabeleženo: putnici karte ${k.broj} nisu došli.`,
      ),
    'sporedno',
  );
  return [
    k.napomena && h('p', {}, `Napomena: ${k.napomena}`),
    h('ul', { 'aria-label': 'Putnici' }, ...putnici),
    h('p', {}, `Za naplatu: ${rsd(k.za_naplatu)}`),
    dugovi.length > 0 && h('ul', { 'aria-label': 'Dugovi' }, ...dugovi.map((x) => x.el)),
    h('label', {}, 'Naplaćeno za kartu (RSD)', iznos),
    cekiraj,
    nijeDosao,
  ];
}

async function ekranRada(m: ManifestKase): Promise<Dete[]> {
  // The waiting list covers the whole queue, including deeds from another coach, while the sums
  // below it are limited to the manifest on screen. Both are read from the device at each drawing,
  // so they agree with what is stored.
  const cekaju = await red(db);
  const naplaceno = await naplacenoNaPutu(db, oznakaManifesta(m));
  const unos = h('input', {
    type: 'text',
    name: 'broj',
    autocapitalize: 'characters',
    autocomplete: 'off',
    placeholder: 'KV123456',
  }) as HTMLInputElement;
  const forma = h(
    'form',
    {},
    h('label', {}, 'Broj karte', unos),
    h('button', { type: 'submit' }, 'Proveri'),
  ) as HTMLFormElement;
  forma.addEventListener('submit', (ev) => {
    ev.preventDefault();
    // Text that holds no ticket number is answered here as an invalid code, without a look into
    // the manifest.
    if (!brojIz(unos.value)) {
      ishod = { vrsta: 'neispravna' };
      void crtaj();
      return;
    }
    void proveriUnos({ broj: unos.value });
  });
  const kamera = skeniram
    ? [
        video,
        dugme(
          'Zaustavi kameru',
          async () => {
            zaustavi();
            await crtaj();
          },
          'sporedno',
        ),
      ]
    : [
        dugme(
          'Skeniraj QR kod',
          async () => {
            try {
              // The scanner is loaded when the camera is first wanted. Loading stands inside the
              // `try`, so a failed download ends in the same advice as a refused camera: type the
              // number.
              const { pokreniSkener } = await import('./skener.js');
              skeniram = true;
              // The forced drawing puts the video element on the page before the reader starts.
              // `skeniram` is already true by then, so a plain `crtaj()` would return without
              // doing anything.
              await crtaj(true);
              zaustaviSkener = await pokreniSkener(video, (tekst) => void proveriSkenirano(tekst));
            } catch {
              // Besides stopping the reader this clears `skeniram`; otherwise the drawing two
              // lines down would be skipped and the message would not be seen.
              zaustavi();
              poruka = 'Kamera nije dostupna. Upišite broj karte.';
              await crtaj();
            }
          },
          'glavno',
        ),
      ];
  const spisakSukoba = await sukobi(db);
  return [
    ishod ? odgovor(ishod) : null,
    poruka ? h('p', { class: 'stanje', role: 'status' }, poruka) : null,
    h('section', {}, ...kamera, forma),
    h(
      'section',
      {},
      h('h1', {}, `${m.vreme} ${m.relacija} · ${m.bus}`),
      h('p', { class: 'stanje' }, `Spisak preuzet ${vremeIz(m.preuzeto)} (${m.datum}) · ${karata(m.karte.length)}`),
      h(
        'p',
        { class: 'stanje', 'data-veza': bezVeze ? 'ne' : 'da' },
        bezVeze ? 'Nema veze: čekiranja se čuvaju na telefonu.' : 'Veza sa serverom: ima.',
      ),
      trebaPrijava && h('p', { class: 'greska' }, 'Prijava je istekla: prijavite se ponovo da se čekiranja pošalju.'),
      h(
        'p',
        { 'data-red': String(cekaju.length) },
        cekaju.length ? `Čeka slanje: ${cekaju.length}` : 'Sve je poslato.',
      ),
      cekaju.length > 0 &&
        h(
          'ul',
          { 'aria-label': 'Čeka slanje' },
          ...cekaju.map((d) =>
            h('li', {}, `${d.broj} · ${d.nije_dosao ? 'nije došao' : d.imena.join(', ')} · ${rsd(d.karta + d.dug)}`),
          ),
        ),
      cekaju.length > 0 && dugme('Pošalji sada', () => posalji(), 'sporedno'),
      dugme(
        'Preuzmi spisak ponovo',
        async () => {
          // The departure is looked up again in the current state. Without a session, or if the
          // route is not in the list, nothing is found and the error below becomes the message.
          // The old manifest stays in use until a new one has been downloaded.
          const p = stanje?.polasci.find((x) => x.ruta === m.ruta && x.smer === m.smer);
          try {
            if (!p) throw new GreskaVeze('Prijavite se ponovo.');
            manifest = await preuzmiManifest(p, m.bus);
            await sacuvajManifest(db, manifest);
            poruka = 'Spisak je osvežen.';
          } catch (e) {
            poruka = e instanceof Error ? e.message : String(e);
          }
          await crtaj();
        },
        'sporedno',
      ),
      dugme(
        'Drugi polazak',
        async () => {
          // The manifest is removed from the device too, or the next start would return to this
          // coach. Queued check-ins stay and are still sent.
          manifest = null;
          await db.delete('podaci', 'manifest');
          await crtaj();
        },
        'sporedno',
      ),
      trebaPrijava &&
        dugme(
          'Prijavi se',
          async () => {
            // With `trebaPrijava` already set, an empty `stanje` makes `crtaj` show the sign-in
            // screen. The manifest is kept, so after signing in the cashier is back at the same
            // coach.
            stanje = null;
            await crtaj();
          },
          'sporedno',
        ),
    ),
    spisakSukoba.length > 0 &&
      h(
        'section',
        {},
        h('h2', {}, 'Sukobi (javljeno dispečeru)'),
        h('ul', {}, ...spisakSukoba.map((s) => h('li', {}, `${s.broj}: ${s.poruka}`))),
      ),
    h(
      'section',
      {},
      h('h2', {}, 'Kraj vožnje'),
      h(
        'p',
        { 'data-ukupno': String(naplaceno.karta + naplaceno.dug) },
        `Naplaćeno: ${rsd(naplaceno.karta)} za karte, ${rsd(naplaceno.dug)} dugova, ukupno ${rsd(naplaceno.karta + naplaceno.dug)}.`,
      ),
    ),
  ];
}

/**
 * May be called when no reader is running, for instance after a failed start. It does not redraw,
 * so the caller has to do that afterwards.
 */
function zaustavi(): void {
  zaustaviSkener?.();
  zaustaviSkener = null;
  skeniram = false;
}

async function proveriSkenirano(tekst: string): Promise<void> {
  // Stopping comes first because `crtaj` ignores drawing while the camera reads, and the result
  // would stay hidden. It also means one scan gives one answer, and the next ticket needs the
  // camera started again.
  zaustavi();
  await proveriUnos({ qr: tekst });
}

void pocni();
