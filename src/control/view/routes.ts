// The app's route to the panel page: pushed by the cockpit tap and by the favourites page.

import { createElement } from 'react';
import { COCKPIT_PANEL_ROUTE, type CockpitPanelRouteArgs } from '../../cockpit/final_cockpit_review_tap';
import { registerRoute } from '../../toolkit/navigator';
import { PanelDetailPage } from './panel_detail_page';

export function registerPanelRoutes(): void {
  registerRoute<CockpitPanelRouteArgs>(COCKPIT_PANEL_ROUTE, (args) =>
    createElement(PanelDetailPage, {
      panelName: args.panelName,
      initialComponentName: args.initialComponentName,
      components: args.panelComponents,
      aircraft: args.aircraft,
      view: args.view,
    }),
  );
}

registerPanelRoutes();
