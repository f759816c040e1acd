/** The server's notion of "now": every deadline, fee and coach position reads it. */
export interface Sat {
  sada(): Date;
}

/** Wall clock with an adjustable offset; test mode moves it through `/test/sat`. */
export class PomerljivSat implements Sat {
  private pomakMs = 0;

  sada(): Date {
    return new Date(Date.now() + this.pomakMs);
  }

  /** From now on the clock reads `trenutak` and keeps running from there. */
  postavi(trenutak: Date): void {
    this.pomakMs = trenutak.getTime() - Date.now();
  }

  pomeri(minuta: number): void {
    this.pomakMs += minuta * 60_000;
  }

  /** Back to the wall clock. */
  vrati(): void {
    this.pomakMs = 0;
  }

  /** Milliseconds ahead of the wall clock (negative: behind). */
  get pomak(): number {
    return this.pomakMs;
  }

  set pomak(ms: number) {
    this.pomakMs = ms;
  }
}

const dvocifreno = (n: number) => String(n).padStart(2, '0');

/** Local calendar date as YYYY-MM-DD. */
export function datumTekst(d: Date): string {
  return `${d.getFullYear()}-${dvocifreno(d.getMonth() + 1)}-${dvocifreno(d.getDate())}`;
}

/** Local time of day as HH:MM. */
export function vremeTekst(d: Date): string {
  return `${dvocifreno(d.getHours())}:${dvocifreno(d.getMinutes())}`;
}

/** Local date and time as "YYYY-MM-DD HH:MM:SS", the form stored in the database. */
export function trenutakTekst(d: Date): string {
  return `${datumTekst(d)} ${vremeTekst(d)}:${dvocifreno(d.getSeconds())}`;
}

/** The stored form of the moment `minuta` minutes after `d` (before it, when negative). */
export function trenutakPosle(d: Date, minuta: number): string {
  return trenutakTekst(new Date(d.getTime() + minuta * 60_000));
}

/** Parses a local "YYYY-MM-DD" or "YYYY-MM-DDTHH:MM[:SS]" text; null when it is not one. */
export function citajLokalno(tekst: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(tekst);
  if (!m) return null;
  const [g, mes, d, h = '0', min = '0', s = '0'] = m.slice(1);
  const rez = new Date(+g, +mes - 1, +d, +h, +min, +s);
  return rez.getFullYear() === +g && rez.getMonth() === +mes - 1 && rez.getDate() === +d ? rez : null;
}

/** Today's local date by the server's clock: what "today" means for every deadline and list. */
export function datumDanas(sat: Sat): string {
  return datumTekst(sat.sada());
}

/** A "YYYY-MM-DD" text that names a real date, as that date; null for any other text. */
export function citajYmd(t: string): string | null {
  const d = /^\d{4}-\d{2}-\d{2}$/.test(t) ? citajLokalno(t) : null;
  return d ? datumTekst(d) : null;
}

/** A plain "YYYY-MM-DD" text (blanks around it allowed) as the same date, or null when it is not one. */
export function izYmd(t: string): string | null {
  return citajYmd(t.trim());
}

/** A "DD.MM.YYYY" text (blanks around it allowed) as YYYY-MM-DD, or null when it is not a date. */
export function izDmy(t: string): string | null {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(t.trim());
  return m && citajYmd(`${m[3]}-${m[2]}-${m[1]}`);
}

/** Adds whole days in the local calendar. */
export function dodajDane(datum: string, dana: number): string {
  const d = citajLokalno(datum);
  if (!d) throw new Error(`not a date: ${datum}`);
  d.setDate(d.getDate() + dana);
  return datumTekst(d);
}

/** The same day `meseci` months later, with the calendar's carry (31 August + 6 months = 3 March). */
export function dodajMesece(datum: string, meseci: number): string {
  const d = citajLokalno(datum)!;
  return datumTekst(new Date(d.getFullYear(), d.getMonth() + meseci, d.getDate()));
}
