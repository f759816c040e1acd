// The same wrappers as @ionic/react's, importing only their own components: only the screens that
// use them load them, instead of the first chunk carrying every component @ionic/react wraps.
import type * as IonicReact from '@ionic/react';
import { omotaj } from './omotac';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';

export const IonSegment: typeof IonicReact.IonSegment = /*@__PURE__*/ omotaj(
  'ion-segment',
  IonSegmentElement,
  defineSegment,
  { onIonChange: 'ionChange' },
);
export const IonSegmentButton: typeof IonicReact.IonSegmentButton = /*@__PURE__*/ omotaj(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
);
