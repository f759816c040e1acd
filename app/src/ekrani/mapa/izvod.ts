import { useContext, useSyncExternalStore } from 'react';
import { Prikazano } from '../../posmatrac';
import { gps } from './gps';

const nista = () => () => undefined;

/**
 * What a part of the map reads from the live positions, re-rendering the caller only when that changes
 * (a refresh that only moves the coaches redraws no panel). `izvod` returns a primitive, compared by value.
 * Inside a hidden part it follows nothing; shown again, the part renders with what the store holds then.
 */
export function useIzvod<T extends string | number | boolean>(izvod: () => T): T {
  const prikazano = useContext(Prikazano);
  return useSyncExternalStore(prikazano ? gps.pretplati : nista, izvod, izvod);
}
