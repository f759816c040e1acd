// The same hook as @ionic/react's useIonAlert, importing only ion-alert: only the screens that ask
// something load it, instead of the first chunk carrying every component @ionic/react wraps.
import type * as IonicReact from '@ionic/react';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useCallback, useRef } from 'react';

type Opcije = Parameters<IonicReact.UseIonAlertResult[0]>[0];

/** Events the hook's handlers listen to, as @ionic/react maps `onDidDismiss` & co. for an alert. */
const DOGADJAJI = {
  onDidDismiss: 'ionAlertDidDismiss',
  onDidPresent: 'ionAlertDidPresent',
  onWillDismiss: 'ionAlertWillDismiss',
  onWillPresent: 'ionAlertWillPresent',
} as const;

export const useIonAlert: typeof IonicReact.useIonAlert = () => {
  const otvoren = useRef<HTMLIonAlertElement | undefined>(undefined);
  defineCustomElement();
  // One alert at a time: asking again while one is shown does nothing, as in @ionic/react.
  const present = useCallback(async (porukaIliOpcije: string | Opcije, dugmad?: AlertOptions['buttons']) => {
    if (otvoren.current) return;
    const opcije: Opcije =
      typeof porukaIliOpcije === 'string'
        ? { message: porukaIliOpcije, buttons: dugmad ?? [{ text: 'Ok' }] }
        : porukaIliOpcije;
    const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...ostalo } = opcije;
    const alert = await alertController.create({ ...ostalo });
    otvoren.current = alert;
    const obrade = { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent };
    for (const [kljuc, dogadjaj] of Object.entries(DOGADJAJI)) {
      alert.addEventListener(dogadjaj, (e) => {
        obrade[kljuc as keyof typeof obrade]?.(e as CustomEvent);
        if (kljuc === 'onDidDismiss') otvoren.current = undefined;
      });
    }
    void alert.present();
  }, []) as IonicReact.UseIonAlertResult[0];
  const dismiss = useCallback(async () => {
    if (otvoren.current) await otvoren.current.dismiss();
    otvoren.current = undefined;
  }, []);
  return [present, dismiss];
};
