/*
 * Puts the phone field and the date field on one bare page, seeds them from the query string and
 * mirrors what each reports into `data-javljeno`. The two buttons act separately: one changes the
 * date field's starting prop, the other remounts that field, so each effect can be observed alone.
 */
import { IonContent } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { useState } from 'react';
import { DatumPolje } from './datum_polje';
import { datumIso } from './datum';
import { TelefonPolje } from './telefon_polje';

/**
 * Developer page for the form fields (opened with ?proba=polja, optionally &broj=…&datum=YYYY-MM-DD).
 * The last reported values stay in data attributes for the browser tests; absent until a report.
 */
export function ProbaPolja() {
  const parametri = new URLSearchParams(location.search);
  const [datum] = useState(() => {
    const d = parametri.get('datum');
    // Without a zone this is read as local midnight; a bare "2001-01-02" is read as UTC and would
    // be 1 January west of Greenwich.
    return d ? new Date(`${d}T00:00:00`) : null;
  });
  const [telefon, postaviTelefon] = useState<string | null>(null);
  const [javljeno, postaviJavljeno] = useState<string | null>(null);
  const [pocetni, postaviPocetni] = useState(datum);
  // A new number as `key` makes React drop the date field with its state and mount another with
  // the current `pocetni`.
  const [kljuc, postaviKljuc] = useState(0);
  return (
    <IonContent className="ion-padding">
      <section data-proba="telefon" data-javljeno={telefon ?? undefined}>
        <TelefonPolje pocetniBroj={parametri.get('broj') ?? ''} naPromenu={postaviTelefon} />
      </section>
      <section data-proba="datum" data-javljeno={javljeno ?? undefined} style={{ marginTop: 24 }}>
        <DatumPolje
          key={kljuc}
          natpis="Datum rođenja"
          pocetniDatum={pocetni}
          naPromenu={(d) => postaviJavljeno(d ? datumIso(d) : 'nema')}
        />
      </section>
      <IonButton fill="clear" onClick={() => postaviPocetni(new Date(2001, 0, 2))}>
        start date 02.01.2001
      </IonButton>
      <IonButton fill="clear" onClick={() => postaviKljuc((k) => k + 1)}>
        fresh date field
      </IonButton>
    </IonContent>
  );
}
