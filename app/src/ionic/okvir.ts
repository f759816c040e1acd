// The same wrappers as @ionic/react's, importing only their own components: only the screens that
// use them load them, instead of the first chunk carrying every component @ionic/react wraps.
import type * as IonicReact from '@ionic/react';
import { omotaj } from './omotac';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';

export const IonHeader: typeof IonicReact.IonHeader = /*@__PURE__*/ omotaj(
  'ion-header',
  IonHeaderElement,
  defineHeader,
);
export const IonToolbar: typeof IonicReact.IonToolbar = /*@__PURE__*/ omotaj(
  'ion-toolbar',
  IonToolbarElement,
  defineToolbar,
);
export const IonTitle: typeof IonicReact.IonTitle = /*@__PURE__*/ omotaj('ion-title', IonTitleElement, defineTitle);
export const IonButtons: typeof IonicReact.IonButtons = /*@__PURE__*/ omotaj(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
);
export const IonFooter: typeof IonicReact.IonFooter = /*@__PURE__*/ omotaj(
  'ion-footer',
  IonFooterElement,
  defineFooter,
);
