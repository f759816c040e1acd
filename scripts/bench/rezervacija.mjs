// Booking wizard at 4× CPU with 10 travellers, driven only through the controls a passenger taps: from the tap
// on "Nastavi" until step 2 with all ten cards is on screen (the first such change of each session apart), and
// from the tap on a fare in the fare chooser until the new total is on screen; against a trivial state change
// (one text) measured the same way in an anchor page in the same run, in turns: one anchor change before each
// step change, so that the machine's load falls on both.
import {
  CPU,
  dodirDo,
  izgradiApp,
  izgradiSidro,
  medijana,
  opis,
  pregledac,
  redOdnosa,
  referentniServer,
  rok,
  staticniServer,
  stranica,
} from './pomoc/okruzenje.mjs';
import { INTERAKCIJE, interakcijeSidra } from './pomoc/sidra.mjs';

const SESIJA = 5;
const KRUGOVA = 6;
const PUTNIKA = 10;
rok('rezervacija', 480_000);

izgradiApp();
const sidro = izgradiSidro(INTERAKCIJE);
const sidroServer = await staticniServer(sidro.dist);
const server = await referentniServer();
const b = await pregledac();

/** A choice row is named by its label followed by what is chosen ("Izaberite" while nothing is). */
const izbor = (page, oznaka) => page.getByRole('button', { name: new RegExp(`^${oznaka} `) });

/** On screen: rendered, and its step lies across the viewport rather than set aside beside it. */
const naEkranu = (sel) =>
  `((e) => { const r = e?.closest('.rez-sadrzaj')?.getBoundingClientRect(); return !!e && e.checkVisibility() && r.left >= 0 && r.right <= innerWidth + 0.5; })(document.querySelector('${sel}'))`;
const korak2 = `${naEkranu(`.rez-putnik[data-putnik="${PUTNIKA}"]`)} && !${naEkranu('.rez-tipovi')}`;
const korak1 = naEkranu('.rez-tipovi');

/** One session on a new phone: step 1 filled, ten travellers, then back and "Nastavi" KRUGOVA times, each after
 * one trivial change of the anchor page (`sidro`). */
async function sesija(meriCene, sidro) {
  const { page, zatvori } = await stranica(b);
  try {
    await page.goto(server.url);
    await page.getByText('Nastavi kao gost').click();
    await page.locator('.donji-meni').getByText('Nova karta').click();
    await page.locator('.rez-tip').first().click();
    await izbor(page, 'Polazak iz').click();
    await page.locator('.rez-grad').first().click();
    await izbor(page, 'Putujem do').click();
    await page.locator('.rez-grad').last().click();
    await izbor(page, 'Datum polaska').click();
    await page.getByRole('button', { name: 'U redu' }).click();
    await page.locator('ion-datetime').waitFor({ state: 'detached' });
    await page.locator('.rez-traka-dalje').click();
    for (let i = 1; i < PUTNIKA; i++) await page.getByRole('button', { name: 'Dodaj saputnika' }).click();
    await page.locator(`.rez-putnik[data-putnik="${PUTNIKA}"]`).waitFor();

    const nastavi = [];
    const sidra = [];
    for (let k = 0; k < KRUGOVA; k++) {
      await dodirDo(page, page.locator('.rez-traka-nazad'), korak1);
      sidra.push(await sidro());
      nastavi.push(await dodirDo(page, page.locator('.rez-traka-dalje'), korak2));
    }

    const cene = [];
    if (meriCene) {
      const vrste = await page
        .locator('.rez-putnik')
        .first()
        .locator('ion-select-option')
        .evaluateAll((o) => o.map((x) => x.textContent.trim()));
      if (vrste.length < 2) throw new Error('the form offers fewer than two fare types');
      for (let k = 0; k < 2 * PUTNIKA; k++) {
        const putnik = page.locator(`.rez-putnik[data-putnik="${(k % PUTNIKA) + 1}"]`);
        const vrsta = vrste[Math.floor(k / PUTNIKA) % 2 === 0 ? 1 : 0];
        const pre = await page.locator('[data-ukupno]').textContent();
        await putnik.locator('ion-select').click();
        const opcija = page.locator('ion-modal.k-izbor ion-radio').filter({ hasText: vrsta }).first();
        await opcija.waitFor();
        cene.push(
          await dodirDo(page, opcija, `document.querySelector('[data-ukupno]').textContent !== ${JSON.stringify(pre)}`),
        );
        await page.locator('ion-modal.k-izbor').waitFor({ state: 'detached' });
      }
    }
    return { prvi: nastavi[0], ostali: nastavi.slice(1), sidra, cene };
  } finally {
    await zatvori();
  }
}

try {
  const a = await stranica(b);
  await a.page.goto(sidroServer.url);
  const sidro = (await interakcijeSidra(a.page, dodirDo)).promena;

  const prvi = [];
  const ostali = [];
  const promena = [];
  const odnosi = [];
  let cene = [];
  for (let i = 0; i < SESIJA; i++) {
    const r = await sesija(i === 0, sidro);
    prvi.push(r.prvi);
    ostali.push(...r.ostali);
    promena.push(...r.sidra);
    odnosi.push(medijana(r.ostali) / medijana(r.sidra));
    if (r.cene.length) cene = r.cene;
  }
  await a.zatvori();
  const s = medijana(promena);
  console.log(`booking, ${PUTNIKA} travellers, CPU ${CPU}×, tap to next state on screen:`);
  console.log(`  anchor, trivial state change (one text)            ${opis(promena)}`);
  console.log(`  "Nastavi" step 1 → 2, first of each of ${SESIJA} sessions  ${opis(prvi)}`);
  console.log(`  "Nastavi" step 1 → 2, later ones                    ${opis(ostali)}`);
  console.log(`  fare tapped in the chooser → new total              ${opis(cene)}`);
  redOdnosa('  step change / trivial', medijana(ostali), s, 1.5);
  console.log(`    per session (its later step changes / its anchor changes): ${opis(odnosi, '×')}`);
  redOdnosa('  slowest first step change / trivial', Math.max(...prvi), s, 2);
  redOdnosa('  fare change / trivial', medijana(cene), s);
} finally {
  await b.close();
  await server.stop();
  await sidroServer.stop();
  sidro.obrisi();
}
