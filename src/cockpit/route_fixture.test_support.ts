// A small cockpit for the routing tests: profile tables, the catalogue read from the same texts by
// the start-up reader, and hotspots that agree with both.

import { Aircraft, AircraftView } from '../model/aircraft';
import { parseProfileCsv } from '../repository/profile_csv';
import type { Hotspot } from './final_cockpit_hit_test';
import { FINAL_COCKPIT_PROFILES, type ProfileText } from './final_cockpit_route_adapter';

export interface FixtureRow {
  readonly profile: string;
  readonly record: number;
  readonly name: string;
  /** Relative to the "corvane/" folder. */
  readonly path: string;
  readonly legacy: readonly [number, number, number, number];
  readonly focus: readonly [number, number, number, number];
  readonly states?: readonly string[];
}

export const FCU = 'corvane_fcu.csv';
export const OVHD = 'corvane_ovhd.csv';

export const ROWS: readonly FixtureRow[] = [
  { profile: FCU, record: 1, name: '速度旋钮', path: '主仪表面板/FCU/速度旋钮.png', legacy: [10, 20, 30, 40], focus: [5, 6, 7, 8], states: ['速度旋钮_0.png', '推入：管理速度'] },
  { profile: FCU, record: 2, name: '航向旋钮', path: '主仪表面板/FCU/航向旋钮.png', legacy: [50, 20, 30, 40], focus: [9, 6, 7, 8] },
  { profile: FCU, record: 3, name: '气压旋钮', path: '主仪表面板/EFIS/气压旋钮.png', legacy: [10, 60, 30, 40], focus: [1, 1, 2, 2] },
  // A second calibration of the speed knob, declared as its alias by its hotspot.
  { profile: FCU, record: 4, name: '速度旋钮', path: '主仪表面板/FCU/速度旋钮.png', legacy: [11, 21, 30, 40], focus: [5, 6, 7, 8] },
  { profile: FCU, record: 9, name: '右数据链控制和显示组件', path: '主仪表面板/DCDU/右DCDU.png', legacy: [100, 0, 40, 20], focus: [0, 0, 40, 20] },
  { profile: FCU, record: 10, name: '左数据链控制和显示组件', path: '主仪表面板/DCDU/左DCDU.png', legacy: [0, 0, 40, 20], focus: [0, 0, 40, 20] },
  { profile: FCU, record: 121, name: '右数据链控制和显示组件', path: '主仪表面板/DCDU/右DCDU.png', legacy: [100, 1, 40, 20], focus: [0, 0, 40, 20] },
  { profile: FCU, record: 122, name: '左数据链控制和显示组件', path: '主仪表面板/DCDU/左DCDU.png', legacy: [0, 1, 40, 20], focus: [0, 0, 40, 20] },
  { profile: OVHD, record: 1, name: '电池开关', path: '头顶面板/ELEC/电池开关.png', legacy: [1, 2, 3, 4], focus: [1, 2, 3, 4] },
  { profile: OVHD, record: 2, name: '外部电源', path: '头顶面板/ELEC/外部电源.png', legacy: [5, 2, 3, 4], focus: [5, 2, 3, 4] },
];

export const HEADER = 'component_name,picture,legacy_offset,legacy_size,detail_offset,detail_size,state_1,state_2';

const pair = (a: number, b: number) => `"${a},${b}"`;

/** One profile table in CR LF; records without a row stay as blank lines so numbering holds. */
export function tableText(profile: string, rows: readonly FixtureRow[] = ROWS, header = HEADER): string {
  const mine = rows.filter((r) => r.profile === profile);
  const last = Math.max(0, ...mine.map((r) => r.record));
  const lines = [header];
  for (let i = 1; i <= last; i++) {
    const r = mine.find((m) => m.record === i);
    lines.push(
      r === undefined
        ? ''
        : [r.name, r.path, pair(r.legacy[0], r.legacy[1]), pair(r.legacy[2], r.legacy[3]), pair(r.focus[0], r.focus[1]), pair(r.focus[2], r.focus[3]), ...(r.states ?? [])].join(','),
    );
  }
  return lines.join('\r\n') + '\r\n';
}

export function tables(rows: readonly FixtureRow[] = ROWS): ProfileText[] {
  return FINAL_COCKPIT_PROFILES.map(([file]) => ({ name: `assets/profiles/${file}`, text: tableText(file, rows) }));
}

/** The catalogue as start-up builds it, from the same table texts. */
export function catalogue(rows: readonly FixtureRow[] = ROWS, aircraftName = 'Corvane'): Aircraft[] {
  const views = FINAL_COCKPIT_PROFILES.map(
    ([file, view]) =>
      new AircraftView(`assets/images/bg_${file}.jpg`, view, parseProfileCsv({ csvText: tableText(file, rows), viewName: view, assetPrefix: 'corvane/' })),
  );
  return [new Aircraft(views, aircraftName)];
}

export function viewOf(profile: string): string {
  return FINAL_COCKPIT_PROFILES.find(([file]) => file === profile)![1];
}

export function rowAt(profile: string, record: number): FixtureRow {
  const row = ROWS.find((r) => r.profile === profile && r.record === record);
  if (row === undefined) throw new Error(`no fixture row ${profile}:${record}`);
  return row;
}

function panelOf(path: string): string {
  const segments = `corvane/${path}`.split('/');
  return segments[segments.length - 2];
}

/** A hotspot that agrees with its row in every respect; `over` replaces top-level keys. */
export function hotspotFor(row: FixtureRow, over: Record<string, unknown> = {}): Hotspot {
  const path = `corvane/${row.path}`;
  return {
    id: `${row.profile.replace('.csv', '')}-${row.record}`,
    enabled: true,
    reviewStatus: 'verified',
    rect: [0, 0, 10, 10],
    sourceProfile: row.profile,
    sourceRecord: row.record,
    destination: {
      aircraft: 'Corvane',
      view: viewOf(row.profile),
      panelName: panelOf(row.path),
      initialComponentName: row.name,
      componentAssetPath: path,
    },
    legacyRect: [...row.legacy],
    originalDestination: { initialComponentName: row.name, componentAssetPath: path, panelName: panelOf(row.path), view: viewOf(row.profile) },
    ...over,
  };
}

/** One hotspot per fixture row; the second speed-knob row declares itself an alias of the first. */
export function allHotspots(): Hotspot[] {
  return ROWS.map((r) => (r.profile === FCU && r.record === 4 ? hotspotFor(r, { duplicateOf: 'corvane_fcu-1' }) : hotspotFor(r)));
}
