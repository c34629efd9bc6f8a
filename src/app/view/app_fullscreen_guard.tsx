import { useEffect, type ReactNode } from 'react';
import { host } from '../../host/host';
import { _AppFullscreenGuardState } from '../system_ui';

/** Shows its child unchanged and watches the window metrics for the keyboard for as long as it exists. */
export function AppFullscreenGuard({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const state = new _AppFullscreenGuardState(host().display, host().clock);
    return () => state.dispose();
  }, []);
  return <>{children}</>;
}
