/*
 * Starts the app: configures Ionic, initialises `Api`, then fills the shared theme, text-size,
 * language and platform-scale values one after another. Rendering comes last, so the first render
 * already finds them set.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import './stil.css';
import { Api } from './api';
import { jezik, ucitajJezik } from './jezik';
import { KorvalisAplikacija } from './koren';
import { platformskaSkala } from './platforma/slova';
import { bezPokreta, modTeme, skalaPlatforme, temaMod, velicinaSlova } from './tema';
import { javljajNeucitano } from './ucitavanje';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: !bezPokreta() });
  javljajNeucitano();
  await Api.init();
  temaMod.value = modTeme(await Api.tema());
  velicinaSlova.value = await Api.slova();
  const jezikApp = await Api.jezikApp();
  await ucitajJezik(jezikApp);
  // Set only once the load has finished, so code reacting to `jezik` never sees a language still
  // loading.
  jezik.value = jezikApp;
  skalaPlatforme.value = await platformskaSkala();
  // The page must already hold an element with id `koren`; `createRoot` throws when given null.
  createRoot(document.getElementById('koren')!).render(<KorvalisAplikacija />);
}

void main();
