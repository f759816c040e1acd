/** Bottom margin of every scrolling guide list: the system's bottom inset plus 40. */
export function dnoEkrana(): string {
  return 'calc(var(--ion-safe-area-bottom, 0px) + 40px)';
}
