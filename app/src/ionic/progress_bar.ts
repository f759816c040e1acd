// The same wrapper as @ionic/react's, importing only its own component: only the screens that use
// it load it, instead of the first chunk carrying every component @ionic/react wraps.
import type * as IonicReact from '@ionic/react';
import { omotaj } from './omotac';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';

export const IonProgressBar: typeof IonicReact.IonProgressBar = /*@__PURE__*/ omotaj(
  'ion-progress-bar',
  IonProgressBarElement,
  defineProgressBar,
);
