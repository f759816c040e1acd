import { Api } from '../api';
import { jezik, ucitajJezik } from '../jezik';
import { JEZICI } from '../jezik/jezici';
import { navKljuc } from '../navigacija';
import { useSlusaj } from '../posmatrac';
import { Zastava } from './zastava';
import './jezik_birac.css';

/** Stores the language, switches every text to it and starts again from the intro. */
async function izaberiJezik(kod: string): Promise<void> {
  if (kod === jezik.value) return;
  await ucitajJezik(kod);
  await Api.sacuvajJezik(kod);
  const nav = navKljuc.current;
  jezik.value = kod;
  // The root rebuilds its navigator for a new language, with a fresh intro: replace only when it did not.
  await new Promise((r) => setTimeout(r));
  if (navKljuc.current && navKljuc.current === nav) await nav.ispocetka();
}

/** One button per language: on the welcome screen's coloured background, or on a card. */
export function JezikBirac({ naPozadini }: { naPozadini: boolean }) {
  useSlusaj(jezik);
  return (
    <div className={`jezik-birac${naPozadini ? ' na-pozadini' : ''}`} role="group">
      {JEZICI.map(({ kod, zastava }) => (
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
