import { useCallback, useSyncExternalStore } from 'react';
import { host } from '../host/host';
import { CockpitUi } from './cockpit_ui';

/** Re-renders the caller when the window metrics change; answers whether it is a tablet. */
export function useIsTablet(): boolean {
  const subscribe = useCallback((onChange: () => void) => host().display.onMetricsChange(onChange), []);
  return useSyncExternalStore(subscribe, () => CockpitUi.isTablet(host().display.metrics()));
}
