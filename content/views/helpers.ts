// Builders for the cockpit data: one call per control, states as [pose, text] pairs.
//
// Pose words, so that the renderer can draw every state from the data alone:
// - toggles, rotaries, knobs, levers, handles, rockers: the engraved position the control sits in
//   ('ON', 'OFF', 'AUTO', 'NAV', 'FULL', ...); a component's poses in state order are its positions.
// - lit pushbuttons and annunciators: the legend words that are lit ('OFF', 'FAULT', 'ON+OPEN');
//   'AUTO', 'NORM' or 'DARK' mean every legend is out (the normal, pushed-in position).
// - momentary pushbuttons: 'RELEASED' or 'PRESSED'.
// - displays and gauges: a short English page or reading tag ('PFD', 'ENG', 'STS', '1013').
// - keypads: the keys that the state explains: a key's label ('CLR', 'MCDU MENU'), several joined
//   by '+', a key group ('ALPHA', 'NUM'), or 'IDLE' for none.
import type { Arrangement, ArtworkKindName, ComponentDef, ControlKind, PanelDef, StateDef, ViewId } from '../model';

export type Rect = [number, number, number, number];
export type State = readonly [pose: string, text: string, picture?: string];

/** Optional per-component settings that most controls leave at their defaults. */
export interface Extra {
  picture?: string;
  stateFolder?: string;
  artwork?: ArtworkKindName;
  aliasOf?: { view: ViewId; name: string };
  depicts?: string[];
}

const round = (v: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
};

function states(list: readonly State[]): StateDef[] {
  return list.map(([pose, text, picture]) => (picture === undefined ? { pose, text } : { pose, text, picture }));
}

export function component(kind: ControlKind, name: string, legend: string, rect: Rect,
  list: readonly State[], extra: Extra = {}): ComponentDef {
  const c: ComponentDef = { name, kind, rect, states: states(list) };
  if (legend) c.legend = legend;
  return { ...c, ...extra };
}

/** Returns the same component with the given extra settings. */
export function withExtra(c: ComponentDef, extra: Extra): ComponentDef {
  return { ...c, ...extra };
}

type Builder = (name: string, legend: string, rect: Rect, ...list: State[]) => ComponentDef;
const family = (kind: ControlKind): Builder => (name, legend, rect, ...list) => component(kind, name, legend, rect, list);

export const toggle = family('toggle');
export const guarded = family('guardedToggle');
export const rotary = family('rotary');
export const knob = family('knob');
export const pushbutton = family('pushbutton');
export const litPb = family('litPushbutton');
export const light = family('annunciator');
export const keypad = family('keypad');
export const display = family('display');
export const lever = family('lever');
export const gauge = family('gauge');
export const rocker = family('rocker');
export const handle = family('handle');

/** The common "pushed in = normal, released = OFF, amber FAULT" system pushbutton. */
export function pbAutoOff(name: string, legend: string, rect: Rect, normal: string, off: string,
  fault?: string): ComponentDef {
  const list: State[] = [['AUTO', normal], ['OFF', off]];
  if (fault !== undefined) list.push(['FAULT', fault]);
  return component('litPushbutton', name, legend, rect, list);
}

/** A pushbutton whose white or blue ON legend shows it has been selected. */
export function pbOn(name: string, legend: string, rect: Rect, off: string, on: string,
  fault?: string): ComponentDef {
  const list: State[] = [['DARK', off], ['ON', on]];
  if (fault !== undefined) list.push(['FAULT', fault]);
  return component('litPushbutton', name, legend, rect, list);
}

/** A momentary pushbutton: what it does when pressed, and that it springs back. */
export function momentary(name: string, legend: string, rect: Rect, released: string,
  pressed: string): ComponentDef {
  return component('pushbutton', name, legend, rect, [['RELEASED', released], ['PRESSED', pressed]]);
}

/**
 * Cell grid on a panel face: `cell(c, r, cw, rh)` is the rect of column c, row r spanning cw
 * columns and rh rows, shrunk by the gutter so that neighbouring cells never touch.
 */
export function grid(size: readonly [number, number], cols: number, rows: number,
  opts: { margin?: [number, number, number, number]; gutter?: number } = {}) {
  const [ml, mt, mr, mb] = opts.margin ?? [0.05, 0.16, 0.05, 0.06];
  const gutter = opts.gutter ?? 0.14;
  const [w, h] = size;
  const x0 = w * ml, y0 = h * mt;
  const cw = (w * (1 - ml - mr)) / cols, rh = (h * (1 - mt - mb)) / rows;
  return (c: number, r: number, spanC = 1, spanR = 1): Rect => {
    const gx = cw * gutter / 2, gy = rh * gutter / 2;
    return [round(x0 + c * cw + gx, 2), round(y0 + r * rh + gy, 2),
      round(spanC * cw - 2 * gx, 2), round(spanR * rh - 2 * gy, 2)];
  };
}

/** A rect at exact fractions (left, top, right, bottom) of a panel face. */
export function frac(size: readonly [number, number], l: number, t: number, r: number, b: number): Rect {
  const [w, h] = size;
  return [round(l * w, 6), round(t * h, 6), round((r - l) * w, 6), round((b - t) * h, 6)];
}

export function panel(name: string, area: string, size: [number, number], title: string,
  components: ComponentDef[], canonical?: string): PanelDef {
  const p: PanelDef = { name, area, size, title, components };
  if (canonical !== undefined) p.canonical = canonical;
  return p;
}

/** The panels reordered by name; every panel must be named exactly once. */
export function inCockpitOrder(panels: PanelDef[], order: string[]): PanelDef[] {
  const byName = new Map(panels.map((p) => [p.name, p]));
  if (order.length !== panels.length || new Set(order).size !== order.length) {
    throw new Error(`Panel order names ${order.length} panels for ${panels.length}`);
  }
  return order.map((name) => {
    const p = byName.get(name);
    if (!p) throw new Error(`Panel order names an unknown panel: ${name}`);
    return p;
  });
}

/** Arrangement cells: panels side by side, panels one above the other, a panel, a blank plate. */
type Cell = Arrangement | PanelDef | string;
const cellOf = (c: Cell): Arrangement => (typeof c === 'string' ? { panel: c } : 'components' in c ? { panel: c.name } : c);
export const row = (...cells: Cell[]): Arrangement => ({ row: cells.map(cellOf) });
export const column = (...cells: Cell[]): Arrangement => ({ column: cells.map(cellOf) });
export const scaled = (p: PanelDef | string, scale: number): Arrangement => ({ panel: typeof p === 'string' ? p : p.name, scale });
export const BLANK: Arrangement = { blank: true };

/** A panel scaled to span a cell `width` wide, as the deck's modules span their column, but never
 *  enlarged beyond `most` (its controls would dwarf their neighbours'); a blank plate takes the rest. */
export function spanning(p: PanelDef, width: number, most = 1.6): Arrangement {
  return scaled(p, Math.min(most, width / p.size[0]));
}

/** Panel names of an arrangement in reading order: rows left to right, columns top to bottom. */
export function arrangementPanels(node: Arrangement): string[] {
  if ('panel' in node) return [node.panel];
  if ('blank' in node) return [];
  return ('row' in node ? node.row : node.column).flatMap(arrangementPanels);
}

export const OVERHEAD = '头顶面板';
export const MAIN = '中央显示面板';
export const PEDESTAL = '中央操作台';
export const OVERVIEW = '总览';
