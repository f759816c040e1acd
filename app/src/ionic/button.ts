// The same wrapper as @ionic/react's, made by its own factory but importing only ion-button: only the
// screens that use it load it, instead of the first chunk carrying every component @ionic/react wraps.
import { createRoutingComponent, type IonButton as IonButtonTip } from '@ionic/react';
import { IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';

export const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButtonElement) as typeof IonButtonTip;
