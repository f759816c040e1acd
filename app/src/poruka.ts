import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

let trenutna: HTMLIonToastElement | null = null;
let redniBroj = 0;

/**
 * Bottom notice; a second one replaces the first at once instead of queueing behind it.
 * The text is shown as given (callers translate it first).
 */
export async function poruka(tekst: string, opcije: { greska?: boolean } = {}): Promise<void> {
  skloniPoruku();
  const moj = ++redniBroj;
  // Part of the first chunk, not loaded at the first notice: a notice must show when nothing more can be fetched.
  defineToast();
  const t = await toastController.create({
    message: tekst,
    duration: 4000,
    position: 'bottom',
    cssClass: opcije.greska ? 'poruka-greska' : 'poruka',
    buttons: [],
  });
  if (moj !== redniBroj) {
    t.remove(); // a newer notice was asked for while this one was being made: it never shows
    return;
  }
  // Ionic's notice is a polite live region; an error is said at once, interrupting (its text comes in
  // only after the notice has slid in, so the region is changed before that).
  if (opcije.greska)
    t.addEventListener(
      'ionToastWillPresent',
      () => {
        const oblast = t.shadowRoot?.querySelector('.toast-content');
        oblast?.setAttribute('role', 'alert');
        oblast?.setAttribute('aria-live', 'assertive');
      },
      { once: true },
    );
  trenutna = t;
  void t.onDidDismiss().then(() => trenutna === t && (trenutna = null));
  await t.present();
  // Replaced while it was still opening: a dismiss asked for then was ignored, so close it now.
  if (moj !== redniBroj) void t.dismiss();
}

/** Takes the current bottom notice away at once, so an old error does not linger over a new state. */
export function skloniPoruku(): void {
  redniBroj++; // a notice still being made is dropped as well
  const stara = trenutna;
  if (!stara) return;
  stara.style.visibility = 'hidden';
  stara.animated = false;
  void stara.dismiss();
}
