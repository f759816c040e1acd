// The same wrappers as @ionic/react's, importing only their own components: only the screens that
// use them load them, instead of the first chunk carrying every component @ionic/react wraps.
import type * as IonicReact from '@ionic/react';
import { pratiIzbore } from './izbor';
import { omotaj } from './omotac';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';

export const IonSelect: typeof IonicReact.IonSelect = /*@__PURE__*/ omotaj(
  'ion-select',
  IonSelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonSelectOption: typeof IonicReact.IonSelectOption = /*@__PURE__*/ omotaj(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
);

// Loaded with the first screen that has a select: from then on its lists opened as modals are prepared.
pratiIzbore();
