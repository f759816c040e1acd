/*
 * Draws the bottom menu and reports each tap as a number; it keeps no state of its own. The parent
 * passes in the selected index and the sign-in state, and decides in `naDodir` what a tap does.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, busOutline, homeOutline, logInOutline, logOutOutline, ticketOutline } from 'ionicons/icons';
import { trMeni } from '../../jezik';

/**
 * The position here is the number given to `naDodir` and compared with `indeks`, so the order must
 * match the parent's tabs. A fifth entry would get index 4, which the sign-in or sign-out button
 * already uses.
 */
const TABOVI = [
  { ikona: homeOutline, oznaka: 'Početna' },
  { ikona: addCircleOutline, oznaka: 'Nova karta' },
  { ikona: ticketOutline, oznaka: 'Moje karte' },
  { ikona: busOutline, oznaka: 'Gde je bus?' },
] as const;

function _Stavka(p: { ikona: string; oznaka: string; izabrana: boolean; crvena?: boolean; onClick: () => void }) {
  // `filter(Boolean)` drops the flags that are false or absent: a selected tab without `crvena`
  // gives "donji-meni-stavka izabrana".
  const klase = ['donji-meni-stavka', p.izabrana && 'izabrana', p.crvena && 'crvena'].filter(Boolean).join(' ');
  return (
    <button type="button" className={klase} aria-current={p.izabrana ? 'page' : undefined} onClick={p.onClick}>
      <span className="donji-meni-pilula">
        <IonIcon icon={p.ikona} aria-hidden="true" />
      </span>
      <span className="donji-meni-oznaka">{p.oznaka}</span>
    </button>
  );
}

/** The floating bottom menu: four tabs and, in red, sign-in or sign-out (index 4). */
export function DonjiMeni(p: { indeks: number; prijavljen: boolean; naDodir: (i: number) => void }) {
  return (
    <nav className="donji-meni">
      {TABOVI.map((t, i) => (
        <_Stavka
          key={t.oznaka}
          ikona={t.ikona}
          oznaka={trMeni(t.oznaka)}
          izabrana={i === p.indeks}
          onClick={() => p.naDodir(i)}
        />
      ))}
      <_Stavka
        ikona={p.prijavljen ? logOutOutline : logInOutline}
        oznaka={trMeni(p.prijavljen ? 'Izlaz' : 'Prijava')}
        izabrana={false}
        crvena
        onClick={() => p.naDodir(4)}
      />
    </nav>
  );
}
