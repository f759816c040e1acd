// The same wrapper as @ionic/react's, made by its own factory but importing only ion-modal: only the
// screens that use it load it, instead of the first chunk carrying every component @ionic/react wraps.
import { createInlineOverlayComponent, type IonModal as IonModalTip } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

export const IonModal = /*@__PURE__*/ createInlineOverlayComponent(
  'ion-modal',
  defineCustomElement,
  true,
) as typeof IonModalTip;
