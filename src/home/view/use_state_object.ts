import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../toolkit/change_notifier';

/**
 * Owns a screen state object for the life of the component: `start` runs once it is mounted,
 * `dispose` when it goes away. A state disposed by a remount (StrictMode) is replaced by a new one.
 */
export function useStateObject<S extends ChangeNotifier>(create: () => S, start?: (state: S) => void): S {
  const [state, setState] = useState(create);
  useEffect(() => {
    if (state.disposed) {
      setState(create);
      return undefined;
    }
    start?.(state);
    return () => state.dispose();
    // The factory and start step belong to the first render only.
  }, [state]);
  return state;
}
