// Overhead panel view: profile table corvane_ovhd.csv, area folder 头顶面板.
import type { ViewDef } from '../model';
import { audioPanel } from './audio_panel';
import { OVERHEAD } from './helpers';
import { overheadLightPanels } from './overhead_lights';
import { overheadNavPanels } from './overhead_nav';
import { overheadSystemPanels } from './overhead_systems';

export const overheadView: ViewDef = {
  id: 'overhead',
  table: 'corvane_ovhd.csv',
  viewName: '头部面板',
  panels: [...overheadNavPanels, ...overheadSystemPanels, ...overheadLightPanels, audioPanel(OVERHEAD)],
};
