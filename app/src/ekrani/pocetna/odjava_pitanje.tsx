import { tr } from '../../jezik';
import { pitaj } from '../../widgeti/pitanje';

/** "Sign out of this phone?": true only for "Odjavi me"; a tap outside or the back key count as no. */
export const pitajOdjavu = (): Promise<boolean> =>
  pitaj(tr('Odjava'), tr('Da li želite da se odjavite sa ovog telefona?'), tr('Ne'), tr('Odjavi me'));
