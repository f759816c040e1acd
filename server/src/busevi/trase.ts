/**
 * Road geometry of the coach lines. Each line is an ordered list of points
 * from its first to its last station; a coach on the return run walks it
 * backwards. `stanica` points are timetable stops, `granica` points are
 * border posts where the coach waits for passport control.
 */
export interface Tacka {
  naziv: string;
  zemlja: string;
  lat: number;
  lng: number;
  /** Minutes the coach stands here (stations, border posts); 0 for road points. */
  stoji: number;
  /** A station where passengers board or leave; only these name a run's ends. */
  stanica?: boolean;
}

export interface Linija {
  kod: string;
  /** Cruising speed between points, km/h. */
  brzina: number;
  tacke: Tacka[];
}

const st = (naziv: string, zemlja: string, lat: number, lng: number, stoji = 10): Tacka => ({
  naziv,
  zemlja,
  lat,
  lng,
  stoji,
  stanica: true,
});
const put = (naziv: string, zemlja: string, lat: number, lng: number, stoji = 0): Tacka => ({
  naziv,
  zemlja,
  lat,
  lng,
  stoji,
});

const severSrbija = [
  st('Novi Sad', 'rs', 45.2644, 19.8228),
  put('Vrbas', 'rs', 45.571, 19.64),
  put('Bačka Topola', 'rs', 45.8147, 19.6319),
  st('Subotica', 'rs', 46.0983, 19.6766),
  put('Granični prelaz Horgoš', 'rs', 46.176, 19.965, 35),
  put('Röszke', 'hu', 46.187, 20.037),
  st('Segedin', 'hu', 46.2552, 20.1455),
  put('Kiškunfeleđhaza', 'hu', 46.712, 19.844),
  put('Kečkemet', 'hu', 46.8964, 19.6897),
  st('Budimpešta', 'hu', 47.4892, 19.0953, 15),
  put('Tatabanja', 'hu', 47.5692, 18.4048),
  put('Đer', 'hu', 47.6875, 17.6504),
];

export const LINIJE: Record<string, Linija> = {
  'beograd-bec': {
    kod: 'beograd-bec',
    brzina: 86,
    tacke: [
      st('Beograd', 'rs', 44.8087, 20.4537),
      put('Inđija', 'rs', 45.048, 20.082),
      ...severSrbija,
      put('Hegyeshalom', 'hu', 47.912, 17.158),
      put('Nickelsdorf', 'at', 47.939, 17.069),
      put('Parndorf', 'at', 47.999, 16.859),
      st('Beč', 'at', 48.1857, 16.4142),
    ],
  },
  'novi-sad-minhen': {
    kod: 'novi-sad-minhen',
    brzina: 90,
    tacke: [
      ...severSrbija,
      put('Mošonmađarovar', 'hu', 47.868, 17.269),
      put('Rajka', 'hu', 47.996, 17.199),
      st('Bratislava', 'sk', 48.1458, 17.1296),
      put('Kittsee', 'at', 48.09, 17.07),
      st('Beč', 'at', 48.1857, 16.4142),
      put('Sankt Pelten', 'at', 48.2047, 15.6256),
      st('Linc', 'at', 48.2906, 14.2913),
      st('Salcburg', 'at', 47.8128, 13.0456),
      put('Walserberg', 'at', 47.795, 12.95),
      put('Bad Rajhenhal', 'de', 47.76, 12.9),
      put('Rozenhajm', 'de', 47.8571, 12.1181),
      st('Minhen', 'de', 48.1423, 11.5602),
    ],
  },
};
