// The same wrapper as @ionic/react's, importing only its own component: only the screens that use
// it load it, instead of the first chunk carrying every component @ionic/react wraps.
import type * as IonicReact from '@ionic/react';
import { omotaj } from './omotac';
import { IonList as IonListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

export const IonList: typeof IonicReact.IonList = /*@__PURE__*/ omotaj('ion-list', IonListElement, defineList);
