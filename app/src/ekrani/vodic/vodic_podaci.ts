import { Posmatrac } from '../../posmatrac';
import type { Zapis } from '../../api';

/** Towns and places along the line, from the guide service. */
export class VodicPodaci extends Posmatrac {
  gradovi: Zapis[] = [];
  mesta: Zapis[] = [];

  async ucitaj(_opcije: { ponovo?: boolean } = {}): Promise<void> {}
}

export const vodic = new VodicPodaci();
