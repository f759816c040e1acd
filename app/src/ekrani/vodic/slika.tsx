import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import './vodic.css';

/** A guide picture covering its box: a tinted area while it loads, the placeholder when there is none or it fails. */
export function Slika({ url }: { url: string }) {
  // Keyed by address, so a reused view with another picture starts loading afresh.
  const [stanje, postavi] = useState<{ url: string; gotovo: boolean; palo: boolean }>({
    url,
    gotovo: false,
    palo: false,
  });
  const s = stanje.url === url ? stanje : { url, gotovo: false, palo: false };
  if (!url || s.palo)
    return (
      <div className="slika slika-prazna">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  return (
    <div className={s.gotovo ? 'slika' : 'slika slika-ucitava'}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => postavi({ url, gotovo: true, palo: false })}
        onError={() => postavi({ url, gotovo: false, palo: true })}
      />
    </div>
  );
}
