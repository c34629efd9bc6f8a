// Centre console view: profile table corvane_ped.csv, area folder 中央操作台.
import type { ViewDef } from '../model';
import { audioPanel, foAudioPanel } from './audio_panel';
import { PEDESTAL } from './helpers';
import { controlPanels as c } from './pedestal_controls';
import { fmsPanels as f } from './pedestal_fms';
import { radioPanels as r } from './pedestal_radio';

export const pedestalView: ViewDef = {
  id: 'pedestal',
  table: 'corvane_ped.csv',
  viewName: '中央操作',
  // Forward end of the console first: MCDUs and ECAM, then the levers, then the aft radio panels.
  panels: [
    f.mcduLeft, f.ecamPanel, f.mcduRight, c.switching,
    c.spdbrk, c.thrust, c.engine, c.flaps, c.pitchTrim, c.parkBrake,
    r.rmp, r.digitalRadio, audioPanel(PEDESTAL), r.weather, r.atcTcas, c.rudderTrim,
    c.door, c.pedLights, c.dataLoader, c.gravity,
    // The first officer's radio and audio panels, on the right of the aft console.
    r.foRmp, foAudioPanel(PEDESTAL),
  ],
};
