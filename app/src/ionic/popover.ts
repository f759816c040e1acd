// The same wrapper as @ionic/react's, made by its own factory but importing only ion-popover: only the
// screens that use it load it, instead of the first chunk carrying every component @ionic/react wraps.
import { createInlineOverlayComponent, type IonPopover as IonPopoverTip } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

export const IonPopover = /*@__PURE__*/ createInlineOverlayComponent(
  'ion-popover',
  defineCustomElement,
) as typeof IonPopoverTip;
