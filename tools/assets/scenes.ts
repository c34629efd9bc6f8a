// Where each panel sits in each scene of each device edition, the scene pictures and the hotspots.
import type { Arrangement, CockpitModel, PanelDef, ViewDef, ViewId } from '../../content/model';
import { INSTRUMENTS_SCENE_ID } from '../../src/cockpit/final_cockpit_review_viewport';
import { arrangementPanels } from '../../content/views/helpers';
import { arrange, type Box } from './arrangement';
import { hitParts } from './controls';
import { faceSvg, facePoints, miniaturesOf } from './panel_art';
import { round2, VIEW_NAMES, type ComponentPlan, type Family, type Plan } from './plan';
import { C, g, line, n, poly, rect, svgDoc } from './svg';

export type Device = 'phone' | 'ipad';
export const DEVICES: readonly Device[] = ['phone', 'ipad'];
export const SCENE_IDS: readonly ViewId[] = ['overview', 'overhead', 'instruments', 'pedestal'];

/**
 * Width of every full image of an edition: at zoom 6 on the edition's reference screen (393 and
 * 800 CSS px wide, pixel ratio capped at 2) an image pixel covers at most 1.25 device pixels.
 */
export const SCENE_WIDTH: Readonly<Record<Device, number>> = { phone: 3800, ipad: 7680 };

/**
 * Width over height of a complete scene's deck: within this band (and its thin margin) it fills at
 * least 90 % of the edition's reference viewer (393 × 801 and 800 × 1230 CSS px) at its fit zoom.
 * A deck whose own shape lies outside gets wider or longer cells, never larger panels.
 */
export const FRAME_ASPECT: Readonly<Record<Device, readonly [number, number]>> = { phone: [0.46, 0.53], ipad: [0.61, 0.69] };

/** Bay around the deck, as a share of its longer side. */
const MARGIN = 0.008;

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
  /** Cells of the panels and blank plates: the one surface the panels are mounted in. */
  plates: Box[];
  /** Where the deck is open to the windscreen. */
  windows: Box[];
}

/** A view's arrangement: its own, or one panel per row in table order. */
export function arrangementOf(view: ViewDef): Arrangement {
  return view.arrangement ?? { column: view.panels.map((p) => ({ panel: p.name })) };
}

/** Every view's panels as they sit on the deck, for the overview's miniatures. */
export function deckArrangements(model: CockpitModel): Arrangement[] {
  return model.views.map((v) => {
    if (v.deck) scenePanels({ ...v, arrangement: v.deck });
    return v.deck ?? arrangementOf(v);
  });
}

/** A view's panels in the reading order of its scene; the arrangement must name each panel once. */
export function scenePanels(view: ViewDef): PanelDef[] {
  const byName = new Map(view.panels.map((p) => [p.name, p]));
  const seen = new Set<string>();
  const out = arrangementPanels(arrangementOf(view)).map((name) => {
    const p = byName.get(name);
    if (!p) throw new Error(`Arrangement of view ${view.id} names "${name}", which is not one of its panels`);
    if (seen.has(name)) throw new Error(`Arrangement of view ${view.id} names "${name}" twice`);
    seen.add(name);
    return p;
  });
  const missing = view.panels.filter((p) => !seen.has(p.name)).map((p) => p.name);
  if (missing.length) throw new Error(`Arrangement of view ${view.id} leaves out ${missing.map((m) => `"${m}"`).join(', ')}`);
  return out;
}

export function viewOf(model: CockpitModel, id: ViewId): ViewDef {
  const view = model.views.find((v) => v.id === id);
  if (!view) throw new Error(`Model lacks view ${id}`);
  return view;
}

/** The deck's shape within the edition's band: its cells widened or lengthened to reach it. */
export function sceneShape(device: Device, id: ViewId, w: number, h: number): { width: number; height: number } {
  if (id === INSTRUMENTS_SCENE_ID) return { width: w, height: h };
  const [lo, hi] = FRAME_ASPECT[device];
  return { width: Math.max(w, h * lo), height: Math.max(h, w / hi) };
}

function scaled(b: Box, ox: number, oy: number, r: number): Box {
  return { x: round2((b.x + ox) * r), y: round2((b.y + oy) * r), w: round2(b.w * r), h: round2(b.h * r) };
}

export function layoutScene(plan: Plan, device: Device, view: ViewDef): Scene {
  const id = view.id;
  const panels = new Map(scenePanels(view).map((p) => [p.name, p]));
  const familyOf = (name: string): Family => {
    const f = plan.families.get(name);
    if (!f) throw new Error(`Arrangement of view ${id} places "${name}", which has no picture`);
    return f;
  };
  const deck = arrange(arrangementOf(view), (name) => familyOf(name).face, (w, h) => sceneShape(device, id, w, h));
  // A thin margin of bay around the deck; the band allows for it.
  const m = Math.max(deck.width, deck.height) * MARGIN;
  const r = SCENE_WIDTH[device] / (deck.width + 2 * m);
  const size = [SCENE_WIDTH[device], Math.round((deck.height + 2 * m) * r)] as const;
  const ox = m, oy = m;
  const placements: Placement[] = [];
  const windows: Box[] = [];
  for (const p of deck.panels) {
    const panel = panels.get(p.name) as PanelDef;
    if (!panel.components.length) continue;
    const family = familyOf(p.name);
    const s = p.s * r;
    placements.push({ family, panel, view: id, x: round2((p.x + ox) * r), y: round2((p.y + oy) * r), s });
    if (p.windscreen) {
      const [top, bottom] = p.windscreen;
      windows.push(scaled({ x: p.x, y: p.y + top * p.s, w: family.face[0] * p.s, h: (bottom - top) * p.s }, ox, oy, r));
    }
  }
  const plates = [...deck.panels.map((p) => p.cell), ...deck.blanks].map((b) => scaled(b, ox, oy, r));
  const scene: Scene = { device, id, size, placements, plates, windows };
  checkScene(scene);
  return scene;
}

function faceBox(p: Placement): Box {
  return { x: p.x, y: p.y, w: p.family.face[0] * p.s, h: p.family.face[1] * p.s };
}

/** Panels must lie inside their scene and never cover one another (half a pixel of rounding aside). */
export function checkScene(scene: Scene): void {
  const [W, H] = scene.size;
  const where = `the ${scene.device} ${scene.id} scene`;
  const boxes = scene.placements.map(faceBox);
  scene.placements.forEach((p, i) => {
    const b = boxes[i];
    if (b.x < -0.5 || b.y < -0.5 || b.x + b.w > W + 0.5 || b.y + b.h > H + 0.5) {
      throw new Error(`Panel "${p.panel.name}" falls outside ${where} (${W} × ${H})`);
    }
    for (let j = 0; j < i; j++) {
      const o = boxes[j];
      const w = Math.min(b.x + b.w, o.x + o.w) - Math.max(b.x, o.x);
      const h = Math.min(b.y + b.h, o.y + o.h) - Math.max(b.y, o.y);
      if (w > 0.5 && h > 0.5) throw new Error(`Panels "${scene.placements[j].panel.name}" and "${p.panel.name}" overlap in ${where}`);
    }
  });
}

/** The scene picture: the bay, the surface the panels are mounted in, every placed face, the windscreen. */
export function sceneSvg(scene: Scene): string {
  const [W, H] = scene.size;
  let body = rect(0, 0, W, H, { fill: 'url(#gBay)' });
  const seam = Math.max(2, W * 0.0008);
  for (const b of scene.plates) {
    body += rect(b.x, b.y, b.w, b.h, { fill: C.faceLo, stroke: '#101215', 'stroke-width': seam }) +
      line(b.x + seam, b.y + seam, b.x + b.w - seam, b.y + seam, { stroke: '#3d444c', 'stroke-width': seam * 0.6 });
  }
  for (const p of scene.placements) {
    const shadow = poly(facePoints(p.family), { fill: '#000', opacity: 0.35, transform: `translate(${n(3 / p.s)} ${n(4 / p.s)})` });
    body += g(shadow + faceSvg(p.family), { transform: `translate(${n(p.x)} ${n(p.y)}) scale(${p.s.toFixed(6)})` });
  }
  scene.windows.forEach((w, i) => { body += windscreen(w, `gSky${i}`); });
  return svgDoc(W, H, body);
}

/** The windscreen: four panes of sky over a distant runway, in their frames. */
function windscreen(box: Box, id: string): string {
  const { x: X, y: Y, w: W, h } = box;
  const defs = `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d4f8c"/><stop offset="0.72" stop-color="#8fb8dc"/><stop offset="0.74" stop-color="#5b6a55"/><stop offset="1" stop-color="#3a4536"/></linearGradient>`;
  const cx = X + W / 2;
  const at = (f: number) => Y + h * f;
  const panes: Array<Array<[number, number]>> = [
    [[cx - W * 0.02, at(0.12)], [cx - W * 0.28, at(0.16)], [cx - W * 0.3, at(0.96)], [cx - W * 0.02, at(0.96)]],
    [[cx + W * 0.02, at(0.12)], [cx + W * 0.28, at(0.16)], [cx + W * 0.3, at(0.96)], [cx + W * 0.02, at(0.96)]],
    [[cx - W * 0.31, at(0.2)], [cx - W * 0.47, at(0.3)], [cx - W * 0.49, at(0.96)], [cx - W * 0.33, at(0.96)]],
    [[cx + W * 0.31, at(0.2)], [cx + W * 0.47, at(0.3)], [cx + W * 0.49, at(0.96)], [cx + W * 0.33, at(0.96)]],
  ];
  let out = `<defs>${defs}</defs>` + rect(X, Y, W, h, { fill: '#0e1013' });
  for (const p of panes) out += poly(p, { fill: `url(#${id})`, stroke: '#050607', 'stroke-width': W * 0.006, 'stroke-linejoin': 'round' });
  const hy = at(0.96 * 0.73 + 0.12 * 0.27);
  out += poly([[cx - W * 0.006, hy], [cx + W * 0.006, hy], [cx + W * 0.06, at(0.96)], [cx - W * 0.06, at(0.96)]], { fill: '#2b2f33' }) +
    line(cx, hy + h * 0.02, cx, at(0.95), { stroke: '#e8e8e0', 'stroke-width': W * 0.002, 'stroke-dasharray': `${n(h * 0.03)} ${n(h * 0.03)}` });
  out += rect(X, at(0.94), W, h * 0.06, { fill: '#22262b' }) + line(X, at(0.94), X + W, at(0.94), { stroke: '#3c434a', 'stroke-width': 4 });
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
