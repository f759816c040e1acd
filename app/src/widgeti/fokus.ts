import { useEffect, useRef } from 'react';

/**
 * A result's title that takes the focus when it appears (give it tabIndex -1), so a screen reader says at
 * once how the sending ended.
 */
export function useFokusPriPojavi<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => ref.current?.focus(), []);
  return ref;
}
