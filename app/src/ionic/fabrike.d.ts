// @ionic/react's own wrapper factories, exported from its bundle by the build (vite.config.ts).
import 'react';

declare module '@ionic/react' {
  /** Inline overlays (IonModal, IonPopover…): contents mounted while open, portalled into ion-app. */
  export function createInlineOverlayComponent(
    tagName: string,
    defineCustomElement: () => void,
    hasDelegateHost?: boolean,
  ): unknown;
  /** Components that accept `routerLink` (IonButton, IonItem…). */
  export function createRoutingComponent(tagName: string, customElement: CustomElementConstructor): unknown;
}
