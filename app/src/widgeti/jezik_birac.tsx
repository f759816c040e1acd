import { Api } from '../api';
import { UvodEkran } from '../ekrani/uvod';
import { Zastava } from '../ekrani/kontakt/zastava';
import { jezik, ucitajJezik } from '../jezik';
import { navKljuc } from '../navigacija';
import { useSlusaj } from '../posmatrac';
import './jezik_birac.css';

/** Language code and the flag shown for it, in display order. */
const JEZICI: readonly (readonly [string, string])[] = [
  ['sr', 'rs'],
  ['en', 'gb'],
  ['de', 'at'],
];

/** Stores the language, switches every text to it and starts again from the intro. */
async function izaberiJezik(kod: string): Promise<void> {
  if (kod === jezik.value) return;
  await ucitajJezik(kod);
  await Api.sacuvajJezik(kod);
  const nav = navKljuc.current;
  jezik.value = kod;
  // The root rebuilds its navigator for a new language, with a fresh intro: replace only when it did not.
  await new Promise((r) => setTimeout(r));
  if (navKljuc.current && navKljuc.current === nav) await nav.samo(() => <UvodEkran />);
}

/** The three language buttons: on the welcome screen's coloured background, or on a card. */
export function JezikBirac({ naPozadini }: { naPozadini: boolean }) {
  useSlusaj(jezik);
  return (
    <div className={`jezik-birac${naPozadini ? ' na-pozadini' : ''}`} role="group">
      {JEZICI.map(([kod, zastava]) => (
        <button
          key={kod}
          type="button"
          className={kod === jezik.value ? 'izabran' : undefined}
          aria-pressed={kod === jezik.value}
          onClick={() => void izaberiJezik(kod)}
        >
          <Zastava kod={zastava} visina={14} />
          <span>{kod.toUpperCase()}</span>
        </button>
      ))}
    </div>
  );
}
