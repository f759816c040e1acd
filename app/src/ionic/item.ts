// The same wrapper as @ionic/react's, made by its own factory but importing only ion-item: only the
// screens that use it load it, instead of the first chunk carrying every component @ionic/react wraps.
import { createRoutingComponent, type IonItem as IonItemTip } from '@ionic/react';
import { IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';

export const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItemElement) as typeof IonItemTip;
