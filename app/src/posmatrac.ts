import { createContext, useContext, useSyncExternalStore } from 'react';

type Slusalac = () => void;

/** Base of everything screens listen to: a value holder or a data store that notifies on change. */
export class Posmatrac {
  private slusaoci = new Set<Slusalac>();
  /** Bumped on every notification, so React sees a new snapshot even when the store mutates itself. */
  private verzija = 0;

  pretplati = (s: Slusalac): (() => void) => {
    this.slusaoci.add(s);
    return () => this.slusaoci.delete(s);
  };

  snimak = (): number => this.verzija;

  obavesti(): void {
    this.verzija++;
    for (const s of [...this.slusaoci]) s();
  }
}

/** An observable value: notifies its listeners when it changes. */
export class Vrednost<T> extends Posmatrac {
  constructor(private v: T) {
    super();
  }
  get value(): T {
    return this.v;
  }
  set value(novo: T) {
    if (Object.is(novo, this.v)) return;
    this.v = novo;
    this.obavesti();
  }
}

/**
 * False inside a part of a screen that stays built while hidden (a tab not shown). Listeners there pause:
 * nothing hidden is redrawn, and showing the part again renders it with what the stores hold then.
 */
export const Prikazano = createContext(true);

/** Re-renders the calling component whenever any of the given observables notifies (while it is shown). */
export function useSlusaj(...izvori: Posmatrac[]): void {
  const prikazano = useContext(Prikazano);
  const pretplati = (s: Slusalac) => {
    if (!prikazano) return () => undefined;
    const odjave = izvori.map((i) => i.pretplati(s));
    return () => odjave.forEach((o) => o());
  };
  const snimak = () => (prikazano ? izvori.map((i) => i.snimak()).join(',') : 'skriveno');
  // The key list is stable per call site; useSyncExternalStore compares the joined snapshot.
  useSyncExternalStore(pretplati, snimak, snimak);
}
