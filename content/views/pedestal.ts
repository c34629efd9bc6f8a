// Centre console view: profile table corvane_ped.csv, area folder 中央操作台.
import type { PanelDef, ViewDef } from '../model';
import { audioPanel, foAudioPanel } from './audio_panel';
import { BLANK, PEDESTAL, column, row, scaled, spanning } from './helpers';
import { controlPanels as c } from './pedestal_controls';
import { fmsPanels as f } from './pedestal_fms';
import { radioPanels as r } from './pedestal_radio';

const captainAudio = audioPanel(PEDESTAL);
const foAudio = foAudioPanel(PEDESTAL);

// Seen from above, forward at the top: the two MCDUs side by side, the switching and ECAM control
// panels, the levers around the thrust levers with the trim wheel, the engine masters, then aft
// three columns: each pilot's radio and audio panels on his side, the weather radar, transponder,
// rudder trim and parking brake between them.
const AFT = 1400;
const aft = (p: PanelDef, most = 1.2) => spanning(p, AFT, most);
const arrangement = column(
  row(scaled(f.mcduLeft, 1.9), scaled(f.mcduRight, 1.9)),
  row(scaled(c.switching, 1.1), scaled(f.ecamPanel, 1.1)),
  row(scaled(c.spdbrk, 1.1), scaled(c.thrust, 1.1), scaled(c.pitchTrim, 1.1), scaled(c.flaps, 1.1)),
  scaled(c.engine, 1.3),
  row(
    column(aft(r.rmp), aft(captainAudio), aft(r.digitalRadio), aft(c.door), aft(c.pedLights)),
    column(aft(r.weather), aft(r.atcTcas), aft(c.rudderTrim), aft(c.parkBrake), BLANK),
    column(aft(r.foRmp), aft(foAudio), aft(c.dataLoader), BLANK, aft(c.gravity)),
  ),
);

export const pedestalView: ViewDef = {
  id: 'pedestal',
  table: 'corvane_ped.csv',
  viewName: '中央操作',
  // Forward end of the console first: MCDUs and ECAM, then the levers, then the aft radio panels.
  panels: [
    f.mcduLeft, f.ecamPanel, f.mcduRight, c.switching,
    c.spdbrk, c.thrust, c.engine, c.flaps, c.pitchTrim, c.parkBrake,
    r.rmp, r.digitalRadio, captainAudio, r.weather, r.atcTcas, c.rudderTrim,
    c.door, c.pedLights, c.dataLoader, c.gravity,
    // The first officer's radio and audio panels, on the right of the aft console.
    r.foRmp, foAudio,
  ],
  arrangement,
};
