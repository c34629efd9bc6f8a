// Centre console view: profile table corvane_ped.csv, area folder 中央操作台.
import type { ViewDef } from '../model';
import { audioPanel } from './audio_panel';
import { PEDESTAL } from './helpers';
import { controlPanels as c } from './pedestal_controls';
import { fmsPanels as f } from './pedestal_fms';
import { radioPanels as r } from './pedestal_radio';

export const pedestalView: ViewDef = {
  id: 'pedestal',
  table: 'corvane_ped.csv',
  viewName: '中央操作',
  panels: [
    f.mcduLeft, r.rmp, r.digitalRadio, audioPanel(PEDESTAL), f.ecamPanel, f.mcduRight,
    r.weather, c.thrust, c.engine, c.spdbrk, c.flaps, c.pitchTrim, c.parkBrake,
    r.atcTcas, c.rudderTrim, c.switching, c.dataLoader, c.pedLights, c.door, c.gravity,
  ],
};
