// The same wrappers as @ionic/react's, importing only their own components: only the screens that
// use them load them, instead of the first chunk carrying every component @ionic/react wraps.
import type * as IonicReact from '@ionic/react';
import { omotaj } from './omotac';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';

export const IonRefresher: typeof IonicReact.IonRefresher = /*@__PURE__*/ omotaj(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
export const IonRefresherContent: typeof IonicReact.IonRefresherContent = /*@__PURE__*/ omotaj(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
