// Anchor pages: the least a page with the app's libraries must do for the same figure. Built with the app's
// Vite settings by `izgradiSidro`.
import { HTML } from './okruzenje.mjs';

/** A minimal Ionic React page: title bar, content, one button (`.gotovo` once it is drawn). */
export const MINIMALNA = {
  'index.html': HTML('Proba'),
  'main.tsx': `import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact();
createRoot(document.getElementById('r')!).render(
  <IonApp><IonHeader><IonToolbar><IonTitle>Proba</IonTitle></IonToolbar></IonHeader>
  <IonContent><IonButton className="gotovo">Dugme</IonButton></IonContent></IonApp>,
);
`,
};

/**
 * Two interactions that cost nearly nothing beyond the framework's own work: a button whose tap changes
 * one text (`#promena` → `#stanje` reads "posle"), and an IonSegment switch between two panes
 * (`#seg-b` → `#okno-b` shown).
 */
export const INTERAKCIJE = {
  'index.html': HTML('Interakcije'),
  'main.tsx': `import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { IonApp, IonButton, IonContent, IonHeader, IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
function Strana() {
  const [stanje, postavi] = useState('pre');
  const [okno, postaviOkno] = useState('a');
  return (
    <IonApp><IonHeader><IonToolbar><IonTitle>Proba</IonTitle></IonToolbar></IonHeader>
      <IonContent>
        <IonButton id="promena" onClick={() => postavi((s) => (s === 'pre' ? 'posle' : 'pre'))}>Promeni</IonButton>
        <p id="stanje">{stanje}</p>
        <IonSegment value={okno} onIonChange={(e) => postaviOkno(String(e.detail.value))}>
          <IonSegmentButton id="seg-a" value="a"><IonLabel>A</IonLabel></IonSegmentButton>
          <IonSegmentButton id="seg-b" value="b"><IonLabel>B</IonLabel></IonSegmentButton>
        </IonSegment>
        <div id="okno-a" hidden={okno !== 'a'}>{Array.from({ length: 20 }, (_, i) => <p key={i}>Red {i}</p>)}</div>
        <div id="okno-b" hidden={okno !== 'b'}>{Array.from({ length: 20 }, (_, i) => <p key={i}>Red {i}</p>)}</div>
      </IonContent>
    </IonApp>
  );
}
createRoot(document.getElementById('r')!).render(<Strana />);
`,
};

/**
 * The anchor page's two interactions in an already open page, one per call, so that a bench can take them in
 * turns with what it measures: a trivial state change (one text) and an IonSegment switch. Each flips its own
 * state and waits for the value it sets.
 */
export async function interakcijeSidra(page, dodirDo) {
  await page.locator('#seg-a').waitFor();
  let promena = 0;
  let segment = 0;
  return {
    promena: () =>
      dodirDo(
        page,
        page.locator('#promena'),
        `document.getElementById('stanje').textContent === '${promena++ % 2 ? 'pre' : 'posle'}'`,
      ),
    segment: () => {
      const [dugme, okno] = segment++ % 2 ? ['#seg-a', 'okno-a'] : ['#seg-b', 'okno-b'];
      return dodirDo(page, page.locator(dugme), `document.getElementById('${okno}').checkVisibility()`);
    },
  };
}
