/*
 * Holds the guide's fixed records for four towns as typed constants; nothing is computed or
 * loaded. Each constant is one complete tree, the town's own facts with its places nested in
 * mesta, so a reader needs no second lookup. The base texts are Serbian, and translations sit
 * beside them under prevodi by language code. The objects are not frozen and importers share the
 * same instances, so a change made at run time would be seen everywhere.
 */
import type { GradVodica } from './tipovi.js';

/** Towns between the Serbian border and Vienna, and the ends of the Munich line. */
export const SEGEDIN: GradVodica = {
  id: 4,
  kljuc: 'segedin',
  naziv: 'Segedin',
  drzava: 'Mađarska',
  opis: 'Univerzitetski grad na Tisi, prvi veći grad posle granice, poznat po paprici i ribljoj čorbi.',
  lat: 46.253,
  lng: 20.1414,
  mesta: [
    {
      kljuc: 'votivna-crkva',
      naslov: 'Zavetna crkva',
      izvod: 'Crkva od crvene opeke sa dva tornja na Trgu Dom.',
      kategorija: 'Arhitektura',
      tekst: `<p>Podignuta je kao zavet posle velike poplave Tise u 19. veku. Orgulje u njoj spadaju među najveće u zemlji, a trg ispred leti postaje letnja pozornica.</p>`,
      adresa: 'Dóm tér, Szeged',
      lat: 46.2477,
      lng: 20.149,
    },
  ],
};

/**
 * The value of drzava must match SEGEDIN letter for letter: it is the grouping key, and another
 * spelling would split the two Hungarian towns into separate groups. The English entry replaces
 * opis alone, the one field a town's translation has. A translated place would need naslov, izvod,
 * kategorija and tekst together. In a place, cena is text to show, not an amount to calculate
 * with.
 */
export const BUDIMPESTA: GradVodica = {
  id: 5,
  kljuc: 'budimpesta',
  naziv: 'Budimpešta',
  drzava: 'Mađarska',
  opis: 'Budim na brdima i Pešta u ravnici, spojeni mostovima preko Dunava. Autobus ovde pravi duži odmor.',
  lat: 47.4979,
  lng: 19.0402,
  prevodi: {
    en: { opis: 'Hilly Buda and flat Pest, joined by bridges over the Danube. The coach takes a longer break here.' },
  },
  mesta: [
    {
      kljuc: 'parlament',
      naslov: 'Zgrada parlamenta',
      izvod: 'Neogotička palata na obali Dunava.',
      kategorija: 'Arhitektura',
      tekst: `<p>Duga fasada sa tornjićima i crvenom kupolom najpoznatiji je prizor grada. Unutra se čuva mađarska kruna; posete su moguće samo uz vodiča.</p>`,
      adresa: 'Kossuth Lajos tér 1–3, Budapest',
      cena: 'Ulaznica za turu uz vodiča',
      lat: 47.5071,
      lng: 19.0457,
    },
    {
      kljuc: 'ribarska-tvrdjava',
      naslov: 'Ribarska tvrđava',
      izvod: 'Terase sa kulama iznad Dunava, na Budimskom brdu.',
      kategorija: 'Vidikovac',
      tekst: `<p>Bele terase sa sedam kula podignute su krajem 19. veka kao vidikovac. Odavde se najbolje vide parlament i mostovi, naročito uveče.</p>`,
      adresa: 'Szentháromság tér, Budapest',
      lat: 47.5022,
      lng: 19.0348,
    },
    {
      kljuc: 'lanceni-most',
      naslov: 'Lančani most',
      izvod: 'Prvi stalni most između Budima i Pešte.',
      kategorija: 'Šetnja',
      tekst: `<p>Most sa kamenim lavovima na ulazima otvoren je sredinom 19. veka. Pređite ga peške: sa sredine se vide obe obale grada.</p>`,
      adresa: 'Széchenyi Lánchíd, Budapest',
      cena: 'Besplatno',
      lat: 47.499,
      lng: 19.0436,
    },
  ],
};

/**
 * Town and place carry separate coordinates: 48.1486, 17.1077 for the town and 48.1421, 17.1 for
 * the castle. They are required for a town and optional for a place.
 */
export const BRATISLAVA: GradVodica = {
  id: 6,
  kljuc: 'bratislava',
  naziv: 'Bratislava',
  drzava: 'Slovačka',
  opis: 'Mala prestonica na Dunavu, na samoj granici sa Austrijom i Mađarskom.',
  lat: 48.1486,
  lng: 17.1077,
  mesta: [
    {
      kljuc: 'bratislavski-dvorac',
      naslov: 'Bratislavski dvorac',
      izvod: 'Četvorougaoni dvorac sa četiri kule iznad starog grada.',
      kategorija: 'Istorija',
      tekst: `<p>Beli dvorac sa kulama na uglovima vidi se sa svih strana grada. Iz njegovih vrtova pogled puca na Dunav i, po vedrom danu, na Austriju.</p>`,
      adresa: 'Námestie Alexandra Dubčeka 1, Bratislava',
      lat: 48.1421,
      lng: 17.1,
    },
  ],
};

/**
 * Ids are written by hand and do not follow from position: this fourth constant has id 8.
 * Reordering the constants must therefore not renumber them.
 */
export const MINHEN: GradVodica = {
  id: 8,
  kljuc: 'minhen',
  naziv: 'Minhen',
  drzava: 'Nemačka',
  opis: 'Glavni grad Bavarske i krajnja stanica naše linije preko Beča i Salcburga.',
  lat: 48.1351,
  lng: 11.582,
  mesta: [
    {
      kljuc: 'marienplatz',
      naslov: 'Marienplatz',
      izvod: 'Centralni trg sa Novom većnicom i satom sa figurama.',
      kategorija: 'Šetnja',
      tekst: `<p>Na tornju Nove većnice u određene sate oživi zvončić sa figurama koje igraju i viteški turnir. Od trga pešačke ulice vode do crkve Frauenkirche i pijace Viktualienmarkt.</p>`,
      adresa: 'Marienplatz, München',
      lat: 48.1374,
      lng: 11.5755,
    },
  ],
};
