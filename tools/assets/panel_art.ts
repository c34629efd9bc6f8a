// SVG of panel faces, panel pictures and state pictures.
import type { Arrangement, ComponentDef } from '../../content/model';
import { arrangementPanels } from '../../content/views/helpers';
import { arrange } from './arrangement';
import { controlSpec, drawComponent } from './controls';
import { KEYPAD_AT_REST } from './keypads';
import { latin } from './lights';
import { SWAPPED_PICTURES } from './fixed_geometry';
import { fittedSize } from './fonts';
import { invert, hashUnit, type ComponentPlan, type Family, type StatePlan } from './plan';
import { documentStack } from './screens';
import { C, circle, g, line, n, poly, rect, svgDoc, text } from './svg';

/** Outline of the face in face coordinates. */
export function facePoints(f: Family): Array<[number, number]> {
  const [W, H] = f.face;
  if (f.shape.type === 'outline') return f.shape.points.map(([x, y]) => [x, y - f.cropTop]);
  if (f.shape.type === 'rain') {
    const slant = 0.3 * f.picture[0];
    return f.shape.side === 'left' ? [[0, 0], [W, 0], [W, H], [0, Math.max(0, H - slant)]] : [[0, 0], [W, 0], [W, Math.max(0, H - slant)], [0, H]];
  }
  return [[0, 0], [W, 0], [W, H], [0, H]];
}

function dzus(cx: number, cy: number, r: number, turn: number): string {
  const a = turn * Math.PI;
  return circle(cx, cy, r, { fill: '#2c3136', stroke: '#1b1f23', 'stroke-width': r * 0.18 }) +
    line(cx - Math.cos(a) * r * 0.7, cy - Math.sin(a) * r * 0.7, cx + Math.cos(a) * r * 0.7, cy + Math.sin(a) * r * 0.7, { stroke: '#111315', 'stroke-width': r * 0.3 });
}

const faceCache = new Map<string, string>();
let families: ReadonlyMap<string, Family> = new Map();
let decks: readonly Arrangement[] = [];

/** Families that overview areas may draw in miniature, and the decks that place them; set once the plan is built. */
export function registerFamilies(map: ReadonlyMap<string, Family>, deckArrangements: readonly Arrangement[] = []): void {
  families = map;
  decks = deckArrangements;
  faceCache.clear();
}

export interface Miniature { family: Family; x: number; y: number; s: number }

/** Rows of miniature faces packed into a rect, largest common scale that fits, rows centred. */
export function packFaces(list: Family[], x: number, y: number, w: number, h: number, gapFrac = 0.02): Miniature[] {
  if (!list.length) return [];
  const gap = Math.min(w, h) * gapFrac;
  const fit = (s: number) => {
    const rows: Family[][] = [[]];
    let rx = 0;
    for (const f of list) {
      const fw = f.face[0] * s;
      if (fw > w) return null;
      if (rx > 0 && rx + fw > w) { rows.push([]); rx = 0; }
      rows[rows.length - 1].push(f);
      rx += fw + gap;
    }
    const heights = rows.map((r) => Math.max(...r.map((f) => f.face[1] * s)));
    return heights.reduce((a, b) => a + b, 0) + gap * (rows.length - 1) <= h ? { rows, heights } : null;
  };
  let lo = 0.0005, hi = 20;
  for (let k = 0; k < 40; k++) { const mid = (lo + hi) / 2; if (fit(mid)) lo = mid; else hi = mid; }
  const s = lo;
  const packed = fit(s);
  if (!packed) return [];
  const total = packed.heights.reduce((a, b) => a + b, 0) + gap * (packed.rows.length - 1);
  let cy = y + (h - total) / 2;
  const out: Miniature[] = [];
  packed.rows.forEach((row, r) => {
    const used = row.reduce((a, f) => a + f.face[0] * s, 0) + gap * (row.length - 1);
    let cx = x + (w - used) / 2;
    for (const f of row) {
      out.push({ family: f, x: cx, y: cy + (packed.heights[r] - f.face[1] * s) / 2, s });
      cx += f.face[0] * s + gap;
    }
    cy += packed.heights[r] + gap;
  });
  return out;
}

/** The part of an arrangement that holds the named panels, or nothing. */
function pruned(node: Arrangement, keep: ReadonlySet<string>): Arrangement | null {
  if ('panel' in node) return keep.has(node.panel) ? node : null;
  if ('blank' in node) return node;
  const kids = ('row' in node ? node.row : node.column).map((k) => pruned(k, keep)).filter((k): k is Arrangement => k !== null);
  if (!kids.some((k) => !('blank' in k))) return null;
  return 'row' in node ? { row: kids } : { column: kids };
}

/** The named panels as their deck places them, scaled to fit the rect and centred in it. */
function deckMiniatures(list: Family[], x: number, y: number, w: number, h: number): Miniature[] | null {
  const keep = new Set(list.map((f) => f.name));
  const deck = decks.find((d) => list.every((f) => arrangementPanels(d).includes(f.name)));
  const part = deck && pruned(deck, keep);
  if (!part) return null;
  const laid = arrange(part, (n) => (families.get(n) as Family).face);
  const k = Math.min(w / laid.width, h / laid.height);
  const ox = x + (w - laid.width * k) / 2, oy = y + (h - laid.height * k) / 2;
  return laid.panels.map((p) => ({ family: families.get(p.name) as Family, x: ox + p.x * k, y: oy + p.y * k, s: p.s * k }));
}

/** Miniatures an overview area draws: the named panels that exist, each family once, as on their deck. */
export function miniaturesOf(c: ComponentDef): Miniature[] {
  if (!c.depicts?.length) return [];
  const list = [...new Set(c.depicts)].map((n) => families.get(n)).filter((f): f is Family => !!f && !f.drawn.some((d) => d.depicts?.length));
  const [x, y, w, h] = c.rect;
  const pad = Math.min(w, h) * 0.04;
  return deckMiniatures(list, x + pad, y + pad, w - 2 * pad, h - 2 * pad) ?? packFaces(list, x + pad, y + pad, w - 2 * pad, h - 2 * pad);
}

function drawMiniatures(c: ComponentDef): string {
  const [x, y, w, h] = c.rect;
  let out = rect(x, y, w, h, { fill: '#111316', rx: Math.min(w, h) * 0.02, stroke: '#07080a', 'stroke-width': 3 });
  for (const m of miniaturesOf(c)) {
    out += g(poly(facePoints(m.family), { fill: '#000', opacity: 0.5, transform: `translate(${n(6 / m.s)} ${n(8 / m.s)})` }) + faceSvg(m.family),
      { transform: `translate(${n(m.x)} ${n(m.y)}) scale(${m.s.toFixed(6)})` });
  }
  return out;
}

/** The panel face with every drawn component in its first position, in face coordinates. */
export function faceSvg(f: Family, poseOf?: (c: ComponentDef) => number): string {
  const cacheKey = poseOf ? '' : f.name;
  if (cacheKey && faceCache.has(cacheKey)) return faceCache.get(cacheKey) as string;
  const [W, H] = f.face;
  const pts = facePoints(f);
  const u = Math.min(W, H);
  let out = poly(pts, { fill: 'url(#gFace)', stroke: '#1c1f23', 'stroke-width': Math.max(2, u * 0.006) });
  out += poly(pts, { fill: 'none', stroke: '#59616a', 'stroke-width': Math.max(1, u * 0.002), transform: `translate(${n(u * 0.004)} ${n(u * 0.004)})`, opacity: 0.5 });
  if (f.shape.type === 'rect') {
    const r = Math.max(5, Math.min(14, u * 0.022));
    const m = r * 1.9;
    for (const [x, y] of [[m, m], [W - m, m], [m, H - m], [W - m, H - m]] as const) {
      if (!f.drawn.some((c) => x > c.rect[0] - r && x < c.rect[0] + c.rect[2] + r && y > c.rect[1] - r && y < c.rect[1] + c.rect[3] + r)) {
        out += dzus(x, y, r, hashUnit(`${f.name}${x}${y}`));
      }
    }
  }
  const title = latin(f.title).toUpperCase();
  if (title) {
    const size = Math.max(12, Math.min(34, H * 0.055));
    const top = Math.min(...f.drawn.map((c) => c.rect[1]), H);
    const bottom = Math.max(...f.drawn.map((c) => c.rect[1] + c.rect[3]), 0);
    const fs = fittedSize(title, size, W * 0.6, { spacing: size * 0.12 });
    const ty = f.shape.type === 'rect' && top > fs * 1.5 ? fs * 1.15 : f.shape.type === 'rect' && H - bottom > fs * 1.5 ? H - fs * 0.45 : -1;
    if (ty > 0) {
      out += text(title, W / 2, ty, fs, C.engrave, { anchor: 'middle', spacing: fs * 0.12, font: 'placardBold' });
    }
  }
  for (const c of f.drawn) {
    const [x, y, w, h] = c.rect;
    if (c.depicts?.length) { out += drawMiniatures(c); continue; }
    const spec = controlSpec(c, f.name);
    // No key is held on a panel face: a keypad's positions only explain its keys.
    out += drawComponent(c.kind === 'keypad' ? { ...spec, poses: [KEYPAD_AT_REST] } : spec, poseOf ? poseOf(c) : 0, x, y, w, h);
  }
  if (cacheKey) faceCache.set(cacheKey, out);
  return out;
}

/** Surroundings of a panel in its picture: the bay it sits in and the edges of its neighbours. */
function surroundings(f: Family, w: number, h: number): string {
  const bottom = f.cropTop + f.face[1];
  return rect(0, 0, w, h, { fill: 'url(#gBay)' }) +
    rect(0, 0, w, Math.max(0, f.cropTop - 14), { fill: C.faceLo }) +
    rect(0, bottom + 14, w, Math.max(0, h - bottom - 14), { fill: C.faceLo }) +
    line(0, Math.max(0, f.cropTop - 14), w, Math.max(0, f.cropTop - 14), { stroke: '#5a626b', 'stroke-width': 2 });
}

export function canonicalBody(f: Family): string {
  const [w, h] = f.picture;
  return surroundings(f, w, h) + g(faceSvg(f), { transform: `translate(0 ${n(f.cropTop)})` });
}

export function canonicalPictureSvg(f: Family): string {
  return svgDoc(f.picture[0], f.picture[1], canonicalBody(f));
}

/** A component's own picture of its panel: the canonical view seen through its registration. */
export function componentPictureSvg(cp: ComponentPlan): string {
  const [w, h] = cp.pictureSize;
  if (cp.assetPath === cp.family.canonical) return canonicalPictureSvg(cp.family);
  const m = invert(cp.registration).map((v) => v.toFixed(8)).join(' ');
  return svgDoc(w, h, rect(0, 0, w, h, { fill: C.bay }) + g(canonicalBody(cp.family), { transform: `matrix(${m})` }));
}

export interface StateGeometry {
  size: readonly [number, number];
  body: string;
}

function plate(x: number, y: number, w: number, h: number): string {
  return rect(x, y, w, h, { fill: 'url(#gFace)', 'shape-rendering': 'crispEdges' });
}

function extraParts(cp: ComponentPlan, st: StatePlan, x: number, y: number, w: number, h: number): string {
  const label = latin(st.pose).toUpperCase() || String(st.index + 1);
  const fs = fittedSize(label, h * 0.42, w * 0.8);
  let s = plate(x, y, w, h) + text(label, x + w / 2, y + h / 2 + fs * 0.36, fs, C.engrave, { anchor: 'middle', font: 'placardBold' });
  if (st.kind === 'verticalTriple') {
    const y2 = y + h + Math.round(h * 0.08);
    const all = cp.def.states.map((p) => latin(p.pose).toUpperCase()).filter(Boolean).join('  ');
    const fs2 = fittedSize(all || label, h * 0.3, w * 0.9);
    s += plate(x, y2, w, h) + text(all || label, x + w / 2, y2 + h / 2 + fs2 * 0.36, fs2, C.engraveDim, { anchor: 'middle' });
  }
  return s;
}

/** The pose a state picture is drawn in: its own, or for a swapped pair the other state's, so that
 *  the page, which shows each in the other's place, shows every state in its own pose. */
function posedAs(cp: ComponentPlan, st: StatePlan, index: number): number {
  const other = SWAPPED_PICTURES[st.cell];
  const partner = other ? cp.states.find((s) => s.cell === other) : undefined;
  return partner ? partner.index : index;
}

/** Geometry and SVG body of one state picture, drawn into the component's common frame. */
export function statePicture(cp: ComponentPlan, st: StatePlan): StateGeometry {
  const c = cp.def;
  const spec = controlSpec(c, cp.panel.name);
  if (st.cell.startsWith('override/')) throw new Error('override pictures are drawn by overridePicture');
  const [, , rw, rh] = c.rect;
  const [rx, ry] = c.rect;
  // An overview area's picture is the area itself: the miniatures of its panels.
  const drawn = (i: number) => (c.depicts?.length ? drawMiniatures(c) : drawComponent(spec, posedAs(cp, st, i), rx, ry, rw, rh));
  if (st.fixed?.ink) {
    const [l, t, r, b] = st.fixed.ink;
    const pw = r - l, ph = b - t;
    const k = Math.min(pw / rw, ph / rh) * 0.96;
    const body = plate(l, t, pw, ph) +
      g(drawn(st.index), { transform: `translate(${n(l + (pw - rw * k) / 2)} ${n(t + (ph - rh * k) / 2)}) scale(${k.toFixed(5)}) translate(${n(-rx)} ${n(-ry)})` });
    return { size: st.fixed.size, body };
  }
  // Common frame of the component: the plate sits at (ml, mt); every state is drawn there and the
  // scaled or shifted pictures are the frame seen through their divisor and offset.
  // Areas show whole panel walls in miniature, so they get a larger picture than a single control.
  const k = Math.max(0.6, Math.min(10, (c.depicts?.length ? 1600 : 440) / Math.max(rw, rh)));
  const pw = Math.round(rw * k), ph = Math.round(rh * k);
  const shift = cp.states.reduce((m, s) => [Math.max(m[0], s.offset[0]), Math.max(m[1], s.offset[1])], [0, 0]);
  const ml = Math.round(6 + hashUnit(`${cp.assetPath}#ml`) * 30 + shift[0]);
  const mt = Math.round(6 + hashUnit(`${cp.assetPath}#mt`) * 30 + shift[1]);
  const mr = Math.round(6 + hashUnit(`${cp.assetPath}#mr`) * 30);
  const mb = Math.round(6 + hashUnit(`${cp.assetPath}#mb`) * 30);
  let partsW = pw, partsH = ph;
  const gap = Math.round(ph * 0.08);
  const extraH = Math.round(ph * 0.45);
  if (st.kind === 'verticalPair') partsH = ph + gap + extraH;
  if (st.kind === 'verticalTriple') partsH = ph + 2 * (gap + extraH);
  if (st.kind === 'horizontalComposite') partsW = pw + gap + pw;
  const commonW = ml + partsW + mr, commonH = mt + partsH + mb;
  let body = plate(ml, mt, pw, ph) +
    g(drawn(st.index), { transform: `translate(${ml} ${mt}) scale(${k.toFixed(5)}) translate(${n(-rx)} ${n(-ry)})` });
  if (st.kind === 'verticalPair' || st.kind === 'verticalTriple') body += extraParts(cp, st, ml, mt + ph + gap, pw, extraH);
  if (st.kind === 'horizontalComposite') body += extraParts(cp, st, ml + pw + gap, mt, pw, ph);
  const [dx, dy] = st.offset;
  const cs = st.scale;
  const size: [number, number] = [Math.ceil(cs * (commonW - dx)), Math.ceil(cs * (commonH - dy))];
  if (cs !== 1 || dx !== 0 || dy !== 0) body = g(body, { transform: `scale(${cs}) translate(${n(-dx)} ${n(-dy)})` });
  return { size, body };
}

export function statePictureSvg(cp: ComponentPlan, st: StatePlan): string {
  const { size, body } = statePicture(cp, st);
  return svgDoc(size[0], size[1], body);
}

/** The tall override documents: every view of the control stacked in one page. */
export function overridePictureSvg(file: string, size: readonly [number, number], ink?: readonly [number, number, number, number]): string {
  const [w, h] = size;
  const [l, t, r, b] = ink ?? [0, 0, w, h];
  const kind = /推力/.test(file) ? 'thrust' : /系统状态/.test(file) ? 'sd' : 'nd';
  const body = rect(l, t, r - l, b - t, { fill: '#202327', 'shape-rendering': 'crispEdges' }) +
    g(documentStack(kind, r - l, b - t), { transform: `translate(${l} ${t})` });
  return svgDoc(w, h, body);
}

