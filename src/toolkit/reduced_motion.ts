/**
 * The accessibility setting that disables animations.
 *
 *   const reduce = useReducedMotion();                  // in a view; re-renders on change
 *   const ms = reduce ? 0 : 300;
 *   prefersReducedMotion()                              // outside React (state classes)
 *
 * Reads host().display, so a fake display drives it in tests:
 *   fake.display.reducedMotion = true;
 */
import { useCallback, useSyncExternalStore } from 'react';
import { host } from '../host/host';

export function prefersReducedMotion(): boolean {
  return host().display.prefersReducedMotion();
}

export function useReducedMotion(): boolean {
  const subscribe = useCallback((onChange: () => void) => host().display.onReducedMotionChange(onChange), []);
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}
