// The same wrapper as @ionic/react's, importing only its own component: only the screens that use
// it load it, instead of the first chunk carrying every component @ionic/react wraps.
import type * as IonicReact from '@ionic/react';
import { omotaj } from './omotac';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';

export const IonTextarea: typeof IonicReact.IonTextarea = /*@__PURE__*/ omotaj(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
