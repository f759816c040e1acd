import { Api } from '../../api';
import { tr } from '../../jezik';
import { pitaj } from '../../widgeti/pitanje';
import { samoTekst } from '../../polja_json';
import { OPERACIJE } from '../../operacije';

/** The e-mail of the account an open link belongs to; null when the server cannot tell (or the link is void). */
async function nalogLinka(t: string): Promise<{ email: string | null; poznat: boolean }> {
  try {
    const odgovor = await Api.post(OPERACIJE.link_nalog, { t });
    return { email: samoTekst(odgovor.email), poznat: true };
  } catch {
    // A server without this action: the account cannot be named, so the passenger is asked anyway.
    return { email: null, poznat: false };
  }
}

/**
 * Whether a confirmation or reset link may run: at once when nobody is signed in or the link is for the
 * signed-in account; for another account (or one the server cannot name) only after a yes, since the link
 * signs that account in on this phone.
 */
export async function smeLink(t: string): Promise<boolean> {
  if (!Api.token) return true;
  const prijavljen = samoTekst(Api.profil?.email) ?? '';
  const { email, poznat } = await nalogLinka(t);
  // A void link changes nothing: its screen says so.
  if (poznat && (email === null || email.toLowerCase() === prijavljen.toLowerCase())) return true;
  const pitanje = email
    ? tr('Ovaj link je za nalog {0}, a prijavljeni ste kao {1}. Ako nastavite, bićete prijavljeni na nalog {0}.', [
        email,
        prijavljen,
      ])
    : tr(
        'Ovaj link je možda za drugi nalog, a prijavljeni ste kao {0}. Ako nastavite, možda ćete biti prijavljeni na drugi nalog.',
        [prijavljen],
      );
  return pitaj(tr('Link za drugi nalog'), pitanje, tr('Odustani'), tr('Nastavi'));
}
