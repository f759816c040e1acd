import type { Baza, Parametri } from '../baza/index.js';

/** The next turn of the event loop, after the requests and timers that wait for it. */
export const sledeciKrug = () => new Promise<void>((r) => setImmediate(r));

/**
 * The console pages' handle on the database: each statement first lets the event loop take a turn, so that a
 * page built from many statements (a day of a big operator is a hundred) holds the passengers' requests for no
 * longer than its longest single statement. Transactions run as they are; one handle serves every page, so the
 * values kept on it (`izBaze`) are shared by them.
 */
export function ustupajuciPristup(db: Baza): Baza {
  // Statements asked for at once (a page's parallel look-ups, two pages) still start one turn after another.
  let poslednji = Promise.resolve();
  const naRed = () => (poslednji = poslednji.then(sledeciKrug));
  return {
    motor: db.motor,
    get uTransakciji() {
      return db.uTransakciji;
    },
    promene: (tabele) => db.promene(tabele),
    async svi<T>(sql: string, p?: Parametri) {
      await naRed();
      return db.svi<T>(sql, p);
    },
    async jedan<T>(sql: string, p?: Parametri) {
      await naRed();
      return db.jedan<T>(sql, p);
    },
    async izvrsi(sql: string, p?: Parametri) {
      await naRed();
      return db.izvrsi(sql, p);
    },
    skripta: (sql) => db.skripta(sql),
    transakcija: (posao) => db.transakcija(posao),
  };
}
