import { Posmatrac } from '../../posmatrac';
import type { Zapis } from '../../api';

/** Positions of the coaches on the road. */
export class GpsPodaci extends Posmatrac {
  busevi: Zapis[] = [];
  mojBus = '';
  izabrani = '';

  pokreni(): void {}
  async osvezi(): Promise<void> {}
}

export const gps = new GpsPodaci();
