/*
 * Checks that coach positions follow from a timetable and a clock reading alone, with no server or
 * database. Cases build runs and local times with two small helpers, pass them to buseviNaPutu and
 * read the coach records it returns. Phase times come from plan, so expected moments move with the
 * line's data. The last group walks the demo timetable through a whole week.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_BUS, demoVoznje } from '../src/busevi/index.js';
import { buseviNaPutu, lokalnoVreme, plan, type Voznja } from '../src/busevi/polozaj.js';

/**
 * Departure is in minutes after midnight, so 8 * 60 is 08:00. Weekdays are bits with Monday
 * lowest: 127 sets all seven. Fields of v are spread last and replace the defaults.
 */
const voznja = (v: Partial<Voznja> = {}): Voznja => ({
  registracija: 'BG 1-T',
  linija: 'beograd-bec',
  smer: 'tamo',
  polazak: 8 * 60,
  dani: 127,
  cekanje: 0,
  ...v,
});

/** Monday 8 March 2027 at the given local time, plus whole days. */
const u = (hh: number, mm: number, dana = 0) => lokalnoVreme(new Date(2027, 2, 8 + dana, hh, mm));

describe('coach position from the clock', () => {
  const trajanje = plan('beograd-bec', 'tamo')!.trajanje;
  // A phase whose two ends are the same stop is a wait, not a drive. This is looked up in the
  // describe body because the case table below needs it before any test runs.
  const granica = plan('beograd-bec', 'tamo')!.faze.find((f) => f.a.naziv === 'Granični prelaz Horgoš' && f.a === f.b)!;

  // Minutes above 59 roll over into hours in Date: with a duration of 400.5, floor minus 5 gives
  // 395, which is 14:35, still before arrival.
  it.each([
    { slucaj: 'at departure', sada: u(8, 0), mesto: 'Beograd', kod: 'rs', vozi: true },
    {
      slucaj: 'waiting at the border',
      sada: lokalnoVreme(new Date(2027, 2, 8, 8, Math.ceil(granica.pocetak) + 1)),
      mesto: 'Granični prelaz Horgoš',
      kod: 'rs',
      vozi: false,
    },
    { slucaj: 'between two towns', sada: u(9, 30), mesto: /^.+ – .+$/, kod: 'rs', vozi: true },
    {
      slucaj: 'in Austria before arrival',
      sada: lokalnoVreme(new Date(2027, 2, 8, 8, Math.floor(trajanje) - 5)),
      mesto: /Parndorf|Beč/,
      kod: 'at',
      vozi: true,
    },
  ])('$slucaj', ({ sada, mesto, kod, vozi }) => {
    const [bus] = buseviNaPutu([voznja()], sada);
    expect(bus).toMatchObject({
      registracija: 'BG 1-T',
      od: 'Beograd',
      do: 'Beč',
      od_kod: 'rs',
      do_kod: 'at',
      u_pokretu: vozi,
      zemlja_kod: kod,
    });
    // A case gives either a string, which must occur in mesto, or a pattern.
    expect(bus!.mesto).toMatch(mesto);
    if (vozi) expect(bus!.brzina).toBeGreaterThan(70);
    else expect(bus!.brzina).toBe(0);
    expect(bus!.vreme).toMatch(/^\d\d:\d\d$/);
  });

  it.each([
    { slucaj: 'before departure', voznje: [voznja()], sada: u(7, 59) },
    {
      slucaj: 'after arrival',
      voznje: [voznja()],
      sada: lokalnoVreme(new Date(2027, 2, 8, 8, Math.ceil(trajanje) + 1)),
    },
    { slucaj: 'on a weekday it does not run (Tuesdays only)', voznje: [voznja({ dani: 1 << 1 })], sada: u(10, 0) },
    { slucaj: 'on an unknown line', voznje: [voznja({ linija: 'nema' })], sada: u(10, 0) },
  ])('off the road $slucaj', ({ voznje, sada }) => {
    expect(buseviNaPutu(voznje, sada)).toEqual([]);
  });

  it('keeps a coach standing at the last station for its stay, then drops it', () => {
    const v = voznja({ cekanje: 60 });
    // Rounding up puts both moments safely past arrival: 30 minutes later is inside the 60-minute
    // stay, 61 is beyond it.
    const kraj = Math.ceil(trajanje);
    const [stoji] = buseviNaPutu([v], lokalnoVreme(new Date(2027, 2, 8, 8, kraj + 30)));
    expect(stoji).toMatchObject({ mesto: 'Beč', u_pokretu: false, brzina: 0, zemlja_kod: 'at' });
    expect(buseviNaPutu([v], lokalnoVreme(new Date(2027, 2, 8, 8, kraj + 61)))).toEqual([]);
  });

  it('finds an overnight run after midnight, by the weekday it left on', () => {
    // Tuesday 03:00 is five hours into Monday's run; Monday 03:00 would need a Sunday departure,
    // whose bit is not set.
    const noc = voznja({ polazak: 22 * 60, dani: 1 << 0 }); // Mondays only
    expect(buseviNaPutu([noc], u(3, 0, 1))).toHaveLength(1);
    expect(buseviNaPutu([noc], u(3, 0))).toEqual([]);
  });

  it('runs the line backwards on the return', () => {
    const [bus] = buseviNaPutu([voznja({ smer: 'nazad' })], u(8, 0));
    expect(bus).toMatchObject({ od: 'Beč', do: 'Beograd', mesto: 'Beč', zemlja_kod: 'at' });
  });

  it('moves between two reports and lists a coach once when its runs overlap', () => {
    const v = voznja();
    const a = buseviNaPutu([v, { ...v, polazak: 8 * 60 + 10 }], u(8, 15));
    const b = buseviNaPutu([v], u(8, 20));
    expect(a).toHaveLength(1);
    expect([b[0]!.lat, b[0]!.lng]).not.toEqual([a[0]!.lat, a[0]!.lng]);
    expect(b[0]!.lat).toBeGreaterThan(a[0]!.lat); // heading north
  });

  it('passes Slovakia and Germany on the Munich line', () => {
    const p = plan('novi-sad-minhen', 'tamo')!;
    // A Set keeps first-seen order, so this also checks the order of the countries.
    const zemlje = new Set(p.faze.map((f) => f.a.zemlja));
    expect([...zemlje]).toEqual(['rs', 'hu', 'sk', 'at', 'de']);
  });
});

describe('demo timetable', () => {
  it.each([0, 8 * 60, 23 * 60 + 59])(
    'keeps the on-duty coach leaving at minute %i, and so at least one coach, on the road at every hour of the week',
    (polazak) => {
      const voznje = demoVoznje(DEMO_BUS, polazak);
      // Steps of 7 minutes give 1440 samples over the week, and as 7 and 1440 share no factor,
      // each minute of the day is sampled exactly once.
      for (let min = 0; min < 7 * 1440; min += 7) {
        const busevi = buseviNaPutu(voznje, lokalnoVreme(new Date(2027, 2, 8, 0, min)));
        expect(
          busevi.map((b) => b.registracija),
          `minute ${min}`,
        ).toContain(DEMO_BUS);
      }
    },
  );
});
