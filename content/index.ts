// The cockpit model: four views in the order the app builds them.
import type { CockpitModel } from './model';
import { mainPanelView } from './views/main_panel';
import { overheadView } from './views/overhead';
import { overviewView } from './views/overview';
import { pedestalView } from './views/pedestal';

export const cockpitModel: CockpitModel = {
  views: [overviewView, overheadView, mainPanelView, pedestalView],
};
