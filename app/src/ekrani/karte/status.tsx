import { tekst, type Zapis, zastavica } from '../../polja_json';
import { tr } from '../../jezik';
import { AMBER, bojaTeksta, CRVENA, SIVA, ZELENA } from '../../tema';

/** The translated status label; an unknown status is shown as the server wrote it. */
export function statusKarte(karta: Zapis): string {
  switch (karta.status) {
    case 'na_cekanju':
      return tr('Na čekanju');
    case 'odobrena':
      return tr(zastavica(karta.aktivna) ? 'Aktivna' : 'Odobrena');
    case 'iskoriscena':
      return tr('Iskorišćena');
    case 'otkazana':
    case 'storno':
      return tr('Otkazana');
    case 'odbijena':
      return tr('Odbijena');
    default:
      return tekst(karta.status);
  }
}

/** Green when valid for travel now, amber while waiting, red when cancelled or refused, slate otherwise. */
export function bojaStatusa(karta: Zapis): string {
  if (zastavica(karta.aktivna)) return ZELENA;
  if (karta.status === 'na_cekanju') return AMBER;
  if (karta.status === 'otkazana' || karta.status === 'odbijena' || karta.status === 'storno') return CRVENA;
  return SIVA;
}

/** A small rounded badge: the text in the colour's readable tone, on the colour at 13 % opacity. */
export function Znacka({ tekst: t, boja }: { tekst: string; boja: string }) {
  return (
    <span className="znacka" style={{ color: bojaTeksta(boja), backgroundColor: `${boja}21` }}>
      {t}
    </span>
  );
}
