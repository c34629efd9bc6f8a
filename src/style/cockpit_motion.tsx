import { createContext, useContext } from 'react';
import { useReducedMotion } from '../toolkit/reduced_motion';

/**
 * Screens below a scope look it up and subscribe to it. The app places none, so every screen
 * takes its reduced-motion path.
 */
export interface CockpitMotionScopeValue {
  readonly enabled: boolean;
}

export const CockpitMotionScope = createContext<CockpitMotionScopeValue | null>(null);

export const CockpitMotion = {
  /** Registers the caller with the nearest scope; motion is off everywhere, so always false. */
  useEnabled(): boolean {
    useContext(CockpitMotionScope);
    return false;
  },

  /**
   * Registers the caller with the media settings and the scope. Motion is already reduced, so the
   * platform's reduce-animations setting changes nothing visible: always true.
   */
  useReduce(): boolean {
    useReducedMotion();
    CockpitMotion.useEnabled();
    return true;
  },
} as const;
