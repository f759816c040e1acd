/*
 * Holds the Serbian towns of the guide as plain data, with Serbian as the base text and
 * translations beside it. `dokument.ts` lists these towns first and turns them into the JSON
 * answer, while the picture routes build their keys from the same `kljuc` values. A town's
 * translation replaces only its description, but a place's translation replaces its whole set of
 * texts at once, so an optional text left out there is not filled in from Serbian. Address,
 * website and coordinates are read from the base entry in every language. The `tekst` values are
 * HTML fragments and go out unchanged.
 */
import type { GradVodica } from './tipovi.js';

/**
 * Place ids are not written here: they are counted through the towns in order, so these five
 * places get 1 to 5, and adding or moving one shifts the id of every place after it. The town's
 * own `id` is fixed and goes out as `grad_id`. German exists only for the town's description, so a
 * German answer has that in German while these places come in Serbian, marked `sr`. Skadarlija has
 * no `cena` in either language and is sent with an empty string, whereas a missing `nadnaslov`
 * leaves the field out altogether.
 */
export const BEOGRAD: GradVodica = {
  id: 1,
  kljuc: 'beograd',
  naziv: 'Beograd',
  drzava: 'Srbija',
  opis: 'Prestonica na ušću Save u Dunav, grad tvrđave, dugih šetnji uz reke i noćnog života koji ne staje. Naša linija kreće sa beogradske autobuske stanice.',
  lat: 44.8176,
  lng: 20.4569,
  prevodi: {
    en: {
      opis: 'The capital at the meeting of the Sava and the Danube: a fortress city of long riverside walks and a nightlife that never stops. Our line starts at the Belgrade coach station.',
    },
    de: {
      opis: 'Die Hauptstadt am Zusammenfluss von Save und Donau: eine Festungsstadt mit langen Spaziergängen am Wasser und einem Nachtleben, das nie aufhört. Unsere Linie beginnt am Busbahnhof Belgrad.',
    },
  },
  mesta: [
    {
      kljuc: 'kalemegdan',
      naslov: 'Beogradska tvrđava i Kalemegdan',
      nadnaslov: 'Vidikovac nad ušćem dve reke',
      izvod: 'Tvrđava i park na grebenu iznad ušća Save u Dunav.',
      kategorija: 'Istorija',
      tekst: `<p>Na grebenu iznad ušća Save u Dunav bedemi stoje vekovima: ovde su se smenjivali Rimljani, Vizantinci, Srbi, Ugri, Turci i Austrijanci, i svaki je ostavio po kapiju, kulu ili zid.</p>
<h2>Šta ne propustiti</h2>
<ul><li>spomenik <strong>Pobednik</strong> i pogled na Novi Beograd i Zemun</li><li>Sahat kulu i Stambol kapiju</li><li>Rimski bunar i podzemne hodnike (ture uz vodiča)</li></ul>
<p>Park oko tvrđave je otvoren ceo dan i noć. Najlepše je doći pred zalazak sunca, kada se reke zacrvene.</p>`,
      adresa: 'Kalemegdan bb, Beograd',
      radno_vreme: 'Park otvoren 0–24',
      cena: 'Ulaz u park besplatan',
      lat: 44.8231,
      lng: 20.4506,
      prevodi: {
        en: {
          naslov: 'Belgrade Fortress and Kalemegdan',
          nadnaslov: 'A lookout above the meeting of two rivers',
          izvod: 'A fortress and park on the ridge above the Sava–Danube confluence.',
          kategorija: 'History',
          tekst: `<p>The walls on the ridge above the confluence have stood for centuries: Romans, Byzantines, Serbs, Hungarians, Ottomans and Austrians followed one another here, and each left a gate, a tower or a wall.</p>
<h2>Do not miss</h2>
<ul><li>the <strong>Victor</strong> monument and the view of New Belgrade and Zemun</li><li>the Clock Tower and the Istanbul Gate</li><li>the Roman Well and the tunnels (guided tours)</li></ul>
<p>The park around the fortress is open day and night. Come before sunset, when the rivers turn red.</p>`,
          radno_vreme: 'Park open 24 hours',
          cena: 'Free entry to the park',
        },
      },
    },
    {
      kljuc: 'knez-mihailova',
      naslov: 'Knez Mihailova ulica',
      izvod: 'Pešačka ulica od Terazija do Kalemegdana, sa zgradama iz 19. veka.',
      kategorija: 'Šetnja',
      tekst: `<p>Glavna pešačka ulica spaja Trg Republike sa Kalemegdanom. Fasade bogatih trgovačkih kuća iz 19. veka danas kriju knjižare, kafiće i galerije.</p>
<p>Uveče se ulica napuni uličnim sviračima i šetačima; za kafu izaberite neku od bočnih ulica, gde je mirnije.</p>`,
      adresa: 'Knez Mihailova, Stari grad, Beograd',
      radno_vreme: 'Uvek otvoreno',
      cena: 'Besplatno',
      lat: 44.8175,
      lng: 20.4578,
      prevodi: {
        en: {
          naslov: 'Knez Mihailova Street',
          izvod: 'The pedestrian street from Terazije to Kalemegdan, lined with 19th-century buildings.',
          kategorija: 'Walk',
          tekst: `<p>The main pedestrian street links Republic Square with Kalemegdan. The façades of wealthy 19th-century merchant houses now hide bookshops, cafés and galleries.</p>
<p>In the evening the street fills with buskers and strollers; for a coffee, pick one of the side streets, where it is quieter.</p>`,
          radno_vreme: 'Always open',
          cena: 'Free',
        },
      },
    },
    {
      kljuc: 'hram-svetog-save',
      naslov: 'Hram Svetog Save',
      nadnaslov: 'Jedna od najvećih pravoslavnih crkava',
      izvod: 'Monumentalna crkva na Vračaru sa pozlaćenim mozaikom u kupoli.',
      kategorija: 'Arhitektura',
      tekst: `<p>Hram na Vračarskom platou gradio se sa prekidima skoro ceo jedan vek. Spolja je beli kamen i zelene kupole, a unutra kupolu prekriva ogroman mozaik na zlatnoj podlozi.</p>
<p>Ispod glavnog prostora nalazi se kripta sa freskama i riznicom. Plato ispred hrama je omiljeno mesto za odmor, sa fontanama i klupama.</p>`,
      adresa: 'Krušedolska 2a, Beograd',
      radno_vreme: 'Svakog dana 7–20',
      cena: 'Ulaz slobodan',
      lat: 44.7981,
      lng: 20.4688,
      prevodi: {
        en: {
          naslov: 'Church of Saint Sava',
          nadnaslov: 'One of the largest Orthodox churches',
          izvod: 'A monumental church on Vračar with a gilded mosaic in its dome.',
          kategorija: 'Architecture',
          tekst: `<p>The church on the Vračar plateau was built, with long pauses, over almost a whole century. Outside it is white stone and green domes; inside, a vast mosaic on a golden ground covers the dome.</p>
<p>Beneath the main hall lies a crypt with frescoes and a treasury. The square in front of the church, with fountains and benches, is a favourite place to rest.</p>`,
          radno_vreme: 'Daily 7 am – 8 pm',
          cena: 'Free entry',
        },
      },
    },
    {
      kljuc: 'skadarlija',
      naslov: 'Skadarlija',
      izvod: 'Boemska ulica kafana, kaldrme i tamburaša.',
      kategorija: 'Gastronomija',
      tekst: `<p>Krivudava ulica popločana kaldrmom bila je okupljalište pesnika i slikara. I danas su tu kafane sa baštama, muzika uživo i domaća kuhinja.</p>
<ul><li>probajte ćevape, karađorđevu šniclu ili proju</li><li>za muziku je najbolje doći posle 20 časova</li></ul>`,
      adresa: 'Skadarska, Beograd',
      radno_vreme: 'Kafane obično 11–24',
      lat: 44.8177,
      lng: 20.4658,
      prevodi: {
        en: {
          naslov: 'Skadarlija',
          izvod: 'A bohemian street of taverns, cobblestones and tamburica bands.',
          kategorija: 'Food and drink',
          tekst: `<p>This winding cobbled street was once where poets and painters gathered. Taverns with gardens, live music and home cooking are still there today.</p>
<ul><li>try ćevapi, Karađorđe&#8217;s schnitzel or corn bread</li><li>for the music, come after 8 pm</li></ul>`,
          radno_vreme: 'Taverns usually 11 am – midnight',
        },
      },
    },
    {
      kljuc: 'muzej-tesle',
      naslov: 'Muzej Nikole Tesle',
      izvod: 'Lični predmeti, beleške i radni modeli velikog pronalazača.',
      kategorija: 'Muzej',
      tekst: `<p>U gradskoj vili na Vračaru čuva se zaostavština Nikole Tesle: pisma, crteži, lični predmeti i urna sa njegovim pepelom.</p>
<p>Vodiči puštaju u rad modele njegovih izuma, pa posetioci mogu da drže neonsku cev koja svetli bez žice.&nbsp;Ture traju oko 45 minuta.</p>`,
      adresa: 'Krunska 51, Beograd',
      radno_vreme: 'Utorak–nedelja 10–20',
      cena: 'Ulaznica se kupuje na ulazu',
      sajt: 'https://tesla-museum.org',
      lat: 44.805,
      lng: 20.4722,
      prevodi: {
        en: {
          naslov: 'Nikola Tesla Museum',
          izvod: 'Personal belongings, notes and working models of the great inventor.',
          kategorija: 'Museum',
          tekst: `<p>A town villa on Vračar keeps Nikola Tesla&#8217;s legacy: letters, drawings, personal items and the urn with his ashes.</p>
<p>The guides switch on models of his inventions, so visitors can hold a neon tube that lights up with no wire.&nbsp;Tours take about 45 minutes.</p>`,
          radno_vreme: 'Tuesday–Sunday 10 am – 8 pm',
          cena: 'Tickets at the entrance',
        },
      },
    },
  ],
};

/**
 * These two places follow Belgrade's five and so get ids 6 and 7. Only the town's description has
 * an English text: an English answer carries it, but both places fall back to Serbian and say so
 * with `jezik: 'sr'`. The town entry in the answer has no such language mark, so a German reader
 * gets the Serbian description without a sign of it. Trg slobode gives neither hours nor a price,
 * and both are sent as empty strings. A place's `kljuc` is joined to the town's, as in
 * `novi-sad/petrovaradin`, so changing either one changes the picture's address and also the
 * drawing, which is seeded by that text.
 */
export const NOVI_SAD: GradVodica = {
  id: 2,
  kljuc: 'novi-sad',
  naziv: 'Novi Sad',
  drzava: 'Srbija',
  opis: 'Grad na Dunavu ispod Petrovaradinske tvrđave, poznat po letnjem festivalu muzike i opuštenom centru.',
  lat: 45.2671,
  lng: 19.8335,
  prevodi: {
    en: {
      opis: 'A Danube city below the Petrovaradin Fortress, known for its summer music festival and easy-going centre.',
    },
  },
  mesta: [
    {
      kljuc: 'petrovaradin',
      naslov: 'Petrovaradinska tvrđava',
      nadnaslov: 'Sat sa obrnutim kazaljkama',
      izvod: 'Barokna tvrđava na steni iznad Dunava.',
      kategorija: 'Istorija',
      tekst: `<p>Austrijski graditelji podigli su je u 18. veku na steni gde su i ranije stajala utvrđenja. Ispod bedema se pruža mreža podzemnih hodnika duga kilometrima.</p>
<p>Na satnoj kuli velika kazaljka pokazuje sate, a mala minute, da bi se vreme videlo i sa reke.</p>`,
      adresa: 'Petrovaradinska tvrđava, Petrovaradin',
      radno_vreme: 'Plato otvoren 0–24',
      cena: 'Ulaz na plato besplatan',
      lat: 45.2522,
      lng: 19.8625,
    },
    {
      kljuc: 'trg-slobode',
      naslov: 'Trg slobode',
      izvod: 'Glavni trg sa Gradskom kućom i katedralom.',
      kategorija: 'Šetnja',
      tekst: `<p>Na trgu se gledaju Gradska kuća i rimokatolička crkva Imena Marijinog, čiji toranj se vidi iz cele okoline. Odatle kreće pešačka Zmaj Jovina ulica.</p>`,
      adresa: 'Trg slobode, Novi Sad',
      lat: 45.2551,
      lng: 19.8451,
    },
  ],
};

/**
 * With no `prevodi` at all, the optional lookups end in the Serbian texts whatever language is
 * asked for. The two places get ids 8 and 9, and `broj` is taken from the length of `mesta`, so it
 * needs no update when a place is added. Keys are plain ASCII even where the name is not, as with
 * `palic`, because they become part of the picture path without any encoding. They need to be
 * distinct within a town: two places with the same key would share one address and one picture.
 * Coordinates are sent only when both `lat` and `lng` are present.
 */
export const SUBOTICA: GradVodica = {
  id: 3,
  kljuc: 'subotica',
  naziv: 'Subotica',
  drzava: 'Srbija',
  opis: 'Poslednji veći grad pre mađarske granice, sa secesijskim palatama u žutim i zelenim tonovima.',
  lat: 46.1003,
  lng: 19.6656,
  mesta: [
    {
      kljuc: 'gradska-kuca',
      naslov: 'Gradska kuća',
      izvod: 'Secesijska palata sa kulom vidikovcem.',
      kategorija: 'Arhitektura',
      tekst: `<p>Zgrada sa početka 20. veka ukrašena je keramikom, vitražima i motivima cveća. Sa kule se vidi ceo grad i ravnica do horizonta.</p>`,
      adresa: 'Trg slobode 1, Subotica',
      radno_vreme: 'Ture uz vodiča, obično pre podne',
      lat: 46.1002,
      lng: 19.6655,
    },
    {
      kljuc: 'palic',
      naslov: 'Palićko jezero',
      izvod: 'Jezero sa šetalištem, parkom i vilama, nekoliko kilometara od grada.',
      kategorija: 'Priroda',
      tekst: `<p>Na obali jezera su drvene vile, Velika terasa i muzički paviljon. Šetalište je dobro za vožnju biciklom, a u blizini je i zoološki vrt.</p>`,
      adresa: 'Palić',
      lat: 46.102,
      lng: 19.763,
    },
  ],
};
