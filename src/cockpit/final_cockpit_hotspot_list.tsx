// The cockpit picture without sight: the current scene's usable hotspots as buttons beside the
// canvas, kept off screen. A button goes through the same checks and jump as a tap.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { reportError } from '../toolkit/error_hook';
import type { _ReviewState } from './final_cockpit_review_state';

export function FinalCockpitHotspotList({ state }: { state: _ReviewState }): ReactNode {
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  const buttons = useSyncExternalStore(subscribe, () => state.hotspotButtons);
  if (buttons.length === 0) return null;
  return (
    <ul className="final-cockpit-review__hotspots" data-key="final-cockpit-hotspot-list" aria-label="驾驶舱部件">
      {buttons.map((button) => (
        <li key={button.id}>
          <button type="button" data-hotspot-id={button.id} onClick={() => state.activateHotspot(button.id).catch(reportError)}>
            {button.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
