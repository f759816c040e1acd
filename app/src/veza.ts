import { mreza } from './platforma/mreza';
import { Vrednost } from './posmatrac';

/** The phone reports a network. Without one, server calls fail at once instead of after their time limit. */
export const naMrezi = new Vrednost(true);

let prati = false;

/** Reads the network state and follows its changes from now on (once per run). */
export async function pratiMrezu(): Promise<void> {
  if (prati) return;
  prati = true;
  mreza.slusaj((da) => (naMrezi.value = da));
  naMrezi.value = await mreza.naMrezi();
}
