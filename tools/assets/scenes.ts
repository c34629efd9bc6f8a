// Where each panel sits in each scene of each device edition, the scene pictures and the hotspots.
import type { CockpitModel, PanelDef, ViewDef, ViewId } from '../../content/model';
import { hitParts } from './controls';
import { faceSvg, facePoints, miniaturesOf } from './panel_art';
import { round2, VIEW_NAMES, type ComponentPlan, type Family, type Plan } from './plan';
import { C, g, line, n, poly, rect, svgDoc } from './svg';

export type Device = 'phone' | 'ipad';
export const DEVICES: readonly Device[] = ['phone', 'ipad'];
export const SCENE_IDS: readonly ViewId[] = ['overview', 'overhead', 'instruments', 'pedestal'];

/**
 * Full image sizes. Phones get portrait frames for the panel walls and tablets wider ones; the
 * overview is the deck under its windscreen. Instruments is taller than the screen of its device
 * class, so that at the width-filling zoom it pans vertically.
 */
export const SCENE_SIZES: Readonly<Record<Device, Readonly<Record<ViewId, readonly [number, number]>>>> = {
  phone: { overview: [5000, 6000], overhead: [4500, 6000], instruments: [3600, 8400], pedestal: [4500, 6000] },
  ipad: { overview: [6400, 5200], overhead: [6400, 4800], instruments: [4400, 7600], pedestal: [6400, 4800] },
};

/** Share of the overview frame above the deck: the windscreen. */
export function windscreenShare(device: Device): number {
  return device === 'phone' ? 0.34 : 0.2;
}

/** Panels the overview's miniatures make tappable too: their rows appear in two scenes. */
const SHARED_IN_OVERVIEW = ['起落架选择器手柄', '左中央警告面板', '发动机主电门面板'];

export interface Placement {
  family: Family;
  panel: PanelDef;
  view: ViewId;
  x: number;
  y: number;
  s: number;
}

export interface Scene {
  device: Device;
  id: ViewId;
  size: readonly [number, number];
  placements: Placement[];
}

interface Item { family: Family; panel: PanelDef; view: ViewId }

/** A view's panels in the order its scene lays them out: its `sceneOrder` when it has one. */
export function scenePanels(view: ViewDef): PanelDef[] {
  if (!view.sceneOrder) return view.panels;
  const byName = new Map(view.panels.map((p) => [p.name, p]));
  const seen = new Set<string>();
  const out = view.sceneOrder.map((name) => {
    const p = byName.get(name);
    if (!p) throw new Error(`scene order of view ${view.id} names "${name}", which is not one of its panels`);
    if (seen.has(name)) throw new Error(`scene order of view ${view.id} names "${name}" twice`);
    seen.add(name);
    return p;
  });
  const missing = view.panels.filter((p) => !seen.has(p.name)).map((p) => p.name);
  if (missing.length) throw new Error(`scene order of view ${view.id} leaves out ${missing.map((m) => `"${m}"`).join(', ')}`);
  return out;
}

/** Scene panels by view id, for `layoutScene`. */
export function scenePanelsOf(model: CockpitModel): (v: ViewId) => PanelDef[] {
  return (v) => {
    const view = model.views.find((x) => x.id === v);
    return view ? scenePanels(view) : [];
  };
}

function pack(items: Item[], W: number, H: number, s: number, gap: number): Array<{ row: number; x: number; w: number; h: number }> | null {
  const out: Array<{ row: number; x: number; w: number; h: number }> = [];
  let row = 0, x = 0, rowH = 0, total = 0;
  for (const it of items) {
    const w = it.family.face[0] * s, h = it.family.face[1] * s;
    if (w > W) return null;
    if (x > 0 && x + w > W) { total += rowH + gap; row += 1; x = 0; rowH = 0; }
    out.push({ row, x, w, h });
    x += w + gap;
    rowH = Math.max(rowH, h);
  }
  total += rowH;
  return total <= H ? out : null;
}

export function layoutScene(plan: Plan, device: Device, id: ViewId, panelsOf: (v: ViewId) => PanelDef[]): Scene {
  const size = SCENE_SIZES[device][id];
  const [SW, SH] = size;
  const items: Item[] = [];
  for (const p of panelsOf(id)) {
    const family = plan.families.get(p.name);
    if (family && p.components.length) items.push({ family, panel: p, view: id });
  }
  const pad = Math.round(Math.min(SW, SH) * 0.035);
  const gap = Math.round(Math.min(SW, SH) * 0.018);
  const top = id === 'overview' ? Math.round(SH * windscreenShare(device)) : 0;
  const W = SW - 2 * pad, H = SH - 2 * pad - top;
  let lo = 0.01, hi = 20;
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (pack(items, W, H, mid, gap)) lo = mid; else hi = mid;
  }
  const s = lo;
  const packed = pack(items, W, H, s, gap) ?? [];
  const rows = new Map<number, number[]>();
  packed.forEach((p, i) => rows.set(p.row, [...(rows.get(p.row) ?? []), i]));
  const rowHeights = [...rows.values()].map((idx) => Math.max(...idx.map((i) => packed[i].h)));
  const usedH = rowHeights.reduce((a, b) => a + b, 0);
  const vgap = rows.size > 1 ? Math.min(gap * 4, (H - usedH) / (rows.size - 1)) : 0;
  let y = top + pad + (H - usedH - vgap * (rows.size - 1)) / 2;
  const placements: Placement[] = [];
  [...rows.values()].forEach((idx, r) => {
    const widths = idx.map((i) => packed[i].w);
    const used = widths.reduce((a, b) => a + b, 0);
    const hgap = idx.length > 1 ? Math.min(gap * 3, (W - used) / (idx.length - 1)) : 0;
    let x = pad + (W - used - hgap * (idx.length - 1)) / 2;
    for (const i of idx) {
      const it = items[i];
      placements.push({ family: it.family, panel: it.panel, view: it.view, x: round2(x), y: round2(y + (rowHeights[r] - packed[i].h) / 2), s });
      x += packed[i].w + hgap;
    }
    y += rowHeights[r] + vgap;
  });
  return { device, id, size, placements };
}

/** The scene picture: the bay, rails between panel rows, and every placed face. */
export function sceneSvg(scene: Scene): string {
  const [W, H] = scene.size;
  let body = rect(0, 0, W, H, { fill: 'url(#gBay)' });
  if (scene.id === 'overview') body += windscreen(W, Math.round(H * windscreenShare(scene.device)));
  const rowsY = scene.id === 'overview' ? [] : [...new Set(scene.placements.map((p) => p.y))];
  for (const y of rowsY) {
    const hs = scene.placements.filter((p) => p.y === y);
    const top = Math.min(...hs.map((p) => p.y)) - 10;
    const bottom = Math.max(...hs.map((p) => p.y + p.family.face[1] * p.s)) + 10;
    body += rect(0, top, W, bottom - top, { fill: C.bayHi, opacity: 0.55 }) +
      line(0, top, W, top, { stroke: '#3a4047', 'stroke-width': 3 }) + line(0, bottom, W, bottom, { stroke: '#0a0b0d', 'stroke-width': 3 });
  }
  for (const p of scene.placements) {
    const shadow = poly(facePoints(p.family), { fill: '#000', opacity: 0.45, transform: `translate(${n(8 / p.s)} ${n(10 / p.s)})` });
    body += g(shadow + faceSvg(p.family), { transform: `translate(${n(p.x)} ${n(p.y)}) scale(${p.s.toFixed(6)})` });
  }
  return svgDoc(W, H, body);
}

/** The windscreen above the deck: four panes of sky over a distant runway, in their frames. */
function windscreen(W: number, h: number): string {
  const defs = '<linearGradient id="gSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d4f8c"/><stop offset="0.72" stop-color="#8fb8dc"/><stop offset="0.74" stop-color="#5b6a55"/><stop offset="1" stop-color="#3a4536"/></linearGradient>';
  const cx = W / 2;
  const panes: Array<Array<[number, number]>> = [
    [[cx - W * 0.02, h * 0.12], [cx - W * 0.28, h * 0.16], [cx - W * 0.3, h * 0.96], [cx - W * 0.02, h * 0.96]],
    [[cx + W * 0.02, h * 0.12], [cx + W * 0.28, h * 0.16], [cx + W * 0.3, h * 0.96], [cx + W * 0.02, h * 0.96]],
    [[cx - W * 0.31, h * 0.2], [cx - W * 0.47, h * 0.3], [cx - W * 0.49, h * 0.96], [cx - W * 0.33, h * 0.96]],
    [[cx + W * 0.31, h * 0.2], [cx + W * 0.47, h * 0.3], [cx + W * 0.49, h * 0.96], [cx + W * 0.33, h * 0.96]],
  ];
  let out = `<defs>${defs}</defs>` + rect(0, 0, W, h, { fill: '#0e1013' });
  for (const p of panes) out += poly(p, { fill: 'url(#gSky)', stroke: '#050607', 'stroke-width': W * 0.006, 'stroke-linejoin': 'round' });
  const hy = h * 0.96 * 0.73 + h * 0.12 * 0.27;
  out += poly([[cx - W * 0.006, hy], [cx + W * 0.006, hy], [cx + W * 0.06, h * 0.96], [cx - W * 0.06, h * 0.96]], { fill: '#2b2f33' }) +
    line(cx, hy + h * 0.02, cx, h * 0.95, { stroke: '#e8e8e0', 'stroke-width': W * 0.002, 'stroke-dasharray': `${n(h * 0.03)} ${n(h * 0.03)}` });
  out += rect(0, h * 0.94, W, h * 0.08, { fill: '#22262b' }) + line(0, h * 0.94, W, h * 0.94, { stroke: '#3c434a', 'stroke-width': 4 });
  return out;
}

export type Region = [number, number, number, number];

export interface HotspotRecord {
  id: string;
  enabled: true;
  reviewStatus: 'verified';
  rect: Region;
  regions?: Region[];
  additionalRegions?: Region[];
  exclusions?: Region[];
  sourceProfile: string;
  sourceRecord?: number;
  csvRecord?: number;
  sourceView?: ViewId;
  destination: { aircraft: string; view: string; panelName: string; initialComponentName: string; componentAssetPath: string };
  legacyRect: number[];
  detailFocusRect: number[];
  originalDestination: { initialComponentName: string; componentAssetPath: string; panelName: string; view: string };
  duplicateOf?: string;
  canonicalSourceRecord?: { sourceProfile: string; sourceRecord: number };
}

const SHORT: Record<string, string> = { 'corvane_overview.csv': 'ovw', 'corvane_ovhd.csv': 'ovhd', 'corvane_fcu.csv': 'fcu', 'corvane_ped.csv': 'ped' };

export function hotspotId(cp: ComponentPlan): string {
  return `${SHORT[cp.table]}-${String(cp.record).padStart(3, '0')}`;
}

function destinationOf(cp: ComponentPlan) {
  return {
    aircraft: 'Corvane', view: VIEW_NAMES[cp.view].aircraftView, panelName: cp.panel.name,
    initialComponentName: cp.def.name, componentAssetPath: cp.assetPath,
  };
}

function area(r: Region): number { return r[2] * r[3]; }

function intersect(a: Region, b: Region): Region | null {
  const x = Math.max(a[0], b[0]), y = Math.max(a[1], b[1]);
  const r = Math.min(a[0] + a[2], b[0] + b[2]), btm = Math.min(a[1] + a[3], b[1] + b[3]);
  return r > x && btm > y ? [round2(x), round2(y), round2(r - x), round2(btm - y)] : null;
}

export function sceneHotspots(plan: Plan, scene: Scene): HotspotRecord[] {
  const byKey = new Map(plan.components.map((c) => [c.sourceKey, c]));
  const out: HotspotRecord[] = [];
  let declared = 0;
  const declaredForm = new Map<string, number>();
  for (const a of [...plan.aliases.entries()].filter(([, v]) => v.declared)) declaredForm.set(a[0], declared++);
  // Where each row is drawn: its own panel's placement, and the miniatures of a few panels.
  const shown: Array<{ cp: ComponentPlan; x: number; y: number; s: number }> = [];
  for (const p of scene.placements) {
    const comps = (plan.byView.get(p.view) ?? []).filter((c) => c.panel === p.panel);
    for (const cp of comps) {
      shown.push({ cp, x: p.x, y: p.y, s: p.s });
      for (const m of miniaturesOf(cp.def)) {
        if (!SHARED_IN_OVERVIEW.includes(m.family.name)) continue;
        const rows = plan.components.filter((o) => o.panel.name === m.family.name && o.view !== scene.id);
        const firstView = rows[0]?.view;
        for (const o of rows.filter((r) => r.view === firstView)) shown.push({ cp: o, x: p.x + m.x * p.s, y: p.y + m.y * p.s, s: p.s * m.s });
      }
    }
  }
  for (const { cp, ...p } of shown) {
    const [rx, ry, rw, rh] = cp.def.rect;
    const sx = (v: number) => round2(p.x + v * p.s);
    const sy = (v: number) => round2(p.y + v * p.s);
    const toScene = (r: readonly [number, number, number, number]): Region => [sx(r[0]), sy(r[1]), round2(r[2] * p.s), round2(r[3] * p.s)];
    const parts = hitParts(cp.def.kind, [rx, ry, rw, rh]);
    const alias = plan.aliases.get(cp.sourceKey);
    const target = alias ? byKey.get(alias.target) ?? cp : cp;
    const rec: HotspotRecord = {
      id: hotspotId(cp), enabled: true, reviewStatus: 'verified',
      rect: toScene([rx, ry, rw, rh]),
      sourceProfile: cp.table,
      destination: destinationOf(target),
      legacyRect: [...cp.legacyRect], detailFocusRect: [...cp.detailFocus],
      originalDestination: {
        initialComponentName: cp.def.name, componentAssetPath: cp.assetPath, panelName: cp.panel.name, view: VIEW_NAMES[cp.view].aircraftView,
      },
    };
    if (cp.record % 17 === 0) { rec.csvRecord = cp.record; rec.sourceView = cp.view; } else rec.sourceRecord = cp.record;
    if (parts.split) rec.regions = [toScene(parts.main), ...parts.extra.map(toScene)];
    else if (parts.extra.length) { rec.rect = toScene(parts.main); rec.additionalRegions = parts.extra.map(toScene); }
    if (alias?.declared) {
      if ((declaredForm.get(cp.sourceKey) ?? 0) % 2 === 0) rec.duplicateOf = hotspotId(target);
      else rec.canonicalSourceRecord = { sourceProfile: target.table, sourceRecord: target.record };
    }
    out.push(rec);
  }
  // A tap where two different targets overlap belongs to the smaller one: cut it out of the larger.
  const keys = out.map((h) => JSON.stringify(Object.values(h.destination)));
  const regionsOf = out.map((h) => h.regions ?? [h.rect, ...(h.additionalRegions ?? [])]);
  const bounds = out.map((h) => h.rect);
  out.forEach((a, i) => {
    out.forEach((_b, j) => {
      if (i === j || keys[i] === keys[j] || !intersect(bounds[i], bounds[j])) return;
      for (const ra of regionsOf[i]) for (const rb of regionsOf[j]) {
        const cut = intersect(ra, rb);
        if (cut && area(ra) > area(rb)) (a.exclusions ??= []).push(cut);
      }
    });
  });
  return out;
}
