// A minimal panel page for the "cockpit-panel" route until the real panel page registers it.
import type { ReactNode } from 'react';
import { navigator } from '../toolkit/navigator';
import type { CockpitPanelRouteArgs } from './final_cockpit_review_tap';

export function CockpitPanelPlaceholder(args: CockpitPanelRouteArgs): ReactNode {
  return (
    <div data-key="cockpit-panel-placeholder" style={{ minHeight: '100%', background: '#101126', color: '#ffffff', padding: 16 }}>
      <button type="button" data-key="cockpit-panel-back" aria-label="返回" onClick={() => navigator.pop()} style={{ minWidth: 48, minHeight: 48 }}>
        返回
      </button>
      <h1 data-key="panel-title" style={{ fontSize: 18 }}>
        {args.panelName}
      </h1>
      <p data-key="cockpit-panel-component">{args.initialComponentName}</p>
    </div>
  );
}
