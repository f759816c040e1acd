import { IonButton } from '../ionic/button';
import { IonDatetime } from '../ionic/datetime';
import { useEffect, useRef, useState } from 'react';
import { ymd } from '../datumi';
import { prevediIonic } from '../ionic/tekstovi';
import { lokal, tr } from '../jezik';
import { otvoriProzor } from './prozor';
import './kalendar.css';

export interface IzborDana {
  /** First and last day that can be chosen. */
  prvi: Date;
  poslednji: Date;
  /** The day the picker opens on; preselected when it can be chosen. */
  pocetni?: Date | null;
  /** Heading, already translated. */
  naslov: string;
  /** Which days inside the range can be chosen; all when absent. */
  dozvoljen?: (d: Date) => boolean;
}

const dan = (t: string) => new Date(+t.slice(0, 4), +t.slice(5, 7) - 1, +t.slice(8, 10));

/** The date picker: a calendar month view, Monday first, in the app's language. Null when cancelled. */
export function izaberiDan({
  prvi,
  poslednji,
  pocetni,
  naslov,
  dozvoljen = () => true,
}: IzborDana): Promise<Date | null> {
  const min = ymd(prvi);
  const max = ymd(poslednji);
  const moze = (t: string) => t >= min && t <= max && dozvoljen(dan(t));
  const start = pocetni && moze(ymd(pocetni)) ? ymd(pocetni) : undefined;
  return otvoriProzor<Date | null>(
    (zatvori) => <Kalendar naslov={naslov} min={min} max={max} start={start} moze={moze} zatvori={zatvori} />,
    null,
    { className: 'k-dijalog k-kalendar' },
  );
}

function Kalendar(p: {
  naslov: string;
  min: string;
  max: string;
  start?: string;
  moze: (t: string) => boolean;
  zatvori: (d: Date | null) => void;
}) {
  const [izabran, postavi] = useState(p.start);
  const birac = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => prevediIonic(birac.current), []);
  return (
    <div className="k-kalendar-telo">
      <h2 className="k-kalendar-naslov" data-naslov>
        {p.naslov}
      </h2>
      <IonDatetime
        ref={birac}
        presentation="date"
        locale={lokal()}
        firstDayOfWeek={1}
        min={p.min}
        max={p.max}
        value={izabran ?? null}
        isDateEnabled={p.moze}
        onIonChange={(e) => {
          const v = e.detail.value;
          postavi(typeof v === 'string' ? v.slice(0, 10) : undefined);
        }}
      />
      <div className="k-kalendar-dugmad">
        <IonButton fill="clear" onClick={() => p.zatvori(null)}>
          {tr('Odustani')}
        </IonButton>
        <IonButton fill="clear" disabled={!izabran} onClick={() => izabran && p.zatvori(dan(izabran))}>
          {tr('U redu')}
        </IonButton>
      </div>
    </div>
  );
}
