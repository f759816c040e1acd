/**
 * Lets through only what `filter` keeps of an input's whole new text (typed, pasted or autofilled),
 * keeping the caret after the same kept characters. Returns the kept text.
 */
export function filtrirajUnos(unos: HTMLInputElement, filter: (tekst: string) => string): string {
  const sirov = unos.value;
  const tekst = filter(sirov);
  if (tekst !== sirov) {
    const kursor = filter(sirov.slice(0, unos.selectionStart ?? sirov.length)).length;
    unos.value = tekst;
    unos.setSelectionRange(kursor, kursor);
  }
  return tekst;
}

/** The native input behind an Ionic input event, when there is one. */
export function nativniUnos(e: CustomEvent<{ event?: Event | null }>): HTMLInputElement | null {
  const cilj = e.detail.event?.target;
  return cilj instanceof HTMLInputElement ? cilj : null;
}
