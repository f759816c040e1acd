import { useState } from 'react';
import { zastaveOsnova } from '../postavke';

/** Flag of a lower-case two-letter country code; an empty box of the same size when it cannot load. */
export function Zastava({ kod, visina }: { kod: string; visina: number }) {
  const [palaZastava, postaviPalu] = useState<string | null>(null);
  if (!kod) return null;
  const okvir = { height: visina, width: visina * 1.45, borderRadius: 3, display: 'inline-block', flex: 'none' };
  if (palaZastava === kod) return <span className="zastava" style={okvir} data-zastava={kod} />;
  return (
    <img
      className="zastava"
      src={`${zastaveOsnova}/w80/${encodeURIComponent(kod)}.png`}
      alt=""
      style={{ ...okvir, objectFit: 'cover' }}
      data-zastava={kod}
      onError={() => postaviPalu(kod)}
    />
  );
}
