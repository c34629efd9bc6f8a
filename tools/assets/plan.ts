// Turns the cockpit model into the plan of the whole bundle: panel families, picture paths,
// registrations, crops, table rows and state picture specs. Pure: no pixels, no files.
import { createHash } from 'node:crypto';
import type { ArtworkKindName, CockpitModel, ComponentDef, ControlKind, PanelDef, ViewDef, ViewId } from '../../content/model';
import {
  DATA_LOADING_PANEL, FIXED_CANONICAL, FIXED_CROP_TOP, FIXED_KINDS, FIXED_NORMALIZED, FIXED_PICTURES, NORMALIZED_PANELS,
  OFFSETS, OVERRIDES, RAIN_PANELS, SCALES, WARNING_OUTLINES, registrationStyle, type Rect4,
} from './fixed_geometry';

/**
 * Terms [a, b, c, d, e, f] in column order: x' = a*x + c*y + e and y' = b*x + d*y + f.
 */
export type Affine = readonly [number, number, number, number, number, number];
/**
 * Origin and size, whereas Rect4 values built here hold the edges [left, top, right, bottom].
 */
export type XYWH = readonly [number, number, number, number];

/** Route adapter view name of each profile table. */
export const VIEW_NAMES: Readonly<Record<ViewId, { table: string; aircraftView: string; background: string }>> = {
  overview: { table: 'corvane_overview.csv', aircraftView: '总览', background: '总览' },
  overhead: { table: 'corvane_ovhd.csv', aircraftView: '头顶面板', background: '头顶面板' },
  instruments: { table: 'corvane_fcu.csv', aircraftView: '主仪表面板', background: '中央显示' },
  pedestal: { table: 'corvane_ped.csv', aircraftView: '中央控制台', background: '中央操作' },
};
/**
 * buildPlan walks views in this order whatever order the model lists them in, so it decides which
 * panel of a family comes first.
 */
export const VIEW_ORDER: readonly ViewId[] = ['overview', 'overhead', 'instruments', 'pedestal'];

export type FaceShape =
  | { type: 'rect' }
  | { type: 'outline'; points: ReadonlyArray<readonly [number, number]> }
  | { type: 'rain'; side: 'left' | 'right' };

/**
 * What all panels of one name share. Sizes come from the owner, the panel that supplies the
 * canonical picture, even where another member has a different size.
 */
export interface Family {
  name: string;
  /** Face size in canonical picture pixels. */
  face: readonly [number, number];
  title: string;
  /** Canonical picture: width equals the face width; the face starts at cropTop. */
  picture: readonly [number, number];
  cropTop: number;
  shape: FaceShape;
  canonical: string;
  /** Components drawn on the face, each once, in model order. */
  drawn: ComponentDef[];
}

export interface StatePlan {
  pose: string;
  text: string;
  /** State cell: picture path relative to corvane/. */
  cell: string;
  /** Index of the pose in the control's positions. */
  index: number;
  kind: ArtworkKindName;
  /** Divisor and offset into the component's common frame (1 and 0 for most). */
  scale: number;
  offset: readonly [number, number];
  fixed?: { size: readonly [number, number]; ink?: Rect4 };
}

export interface ComponentPlan {
  view: ViewId;
  panel: PanelDef;
  def: ComponentDef;
  family: Family;
  /**
   * Row number within the view's table, counted from 1 and running on across panels. With the
   * table it forms sourceKey, such as corvane_ovhd.csv:7, so inserting a component renumbers the
   * rows after it.
   */
  record: number;
  table: string;
  sourceKey: string;
  /** corvane/area/panel/file */
  assetPath: string;
  /**
   * Maps pixels of this component's own picture to canonical picture pixels; its inverse goes the
   * other way.
   */
  registration: Affine;
  pictureSize: readonly [number, number];
  /**
   * Edges of the face within the component's own picture, in that picture's pixels.
   */
  crop: Rect4;
  /**
   * The model's rect in face coordinates, without cropTop and rounded to two decimals.
   */
  legacyRect: XYWH;
  detailFocus: XYWH;
  /** Component rect in canonical picture pixels [x, y, w, h]. */
  canonicalRect: XYWH;
  states: StatePlan[];
  override?: string;
}

export interface Plan {
  families: Map<string, Family>;
  components: ComponentPlan[];
  byView: Map<ViewId, ComponentPlan[]>;
  /** Alias source key to canonical source key (declared in the model or built in). */
  aliases: Map<string, { target: string; declared: boolean }>;
  /**
   * Keyed by assetPath; the computed values are component edges as fractions of the family face.
   */
  normalizedTargets: Map<string, Rect4>;
}

/**
 * Maps a string to a number from 0 up to but not including 1, using the first four digest bytes.
 * The same string gives the same number on every run, so the plan needs no stored random values.
 */
export function hashUnit(s: string): number {
  const h = createHash('sha256').update(s).digest();
  return h.readUInt32BE(0) / 0x100000000;
}

export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function defaultArtwork(kind: ControlKind): ArtworkKindName {
  if (kind === 'keypad') return 'controlAssembly';
  if (kind === 'display') return 'screen';
  return 'single';
}

function statePictureName(i: number, given: string | undefined): string {
  return given ?? `${i + 1}@1x.png`;
}

export function invert(m: Affine): Affine {
  const [a, b, c, d, e, f] = m;
  // The determinant must not be zero. Registrations keep a and d near 1 to 1.15 with tiny shear,
  // so it stays well above zero. Example: [2, 0, 0, 2, 10, 0] inverts to [0.5, 0, 0, 0.5, -5, 0].
  const det = a * d - b * c;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

export function apply(m: Affine, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** Bounding box [l, t, r, b] of a rect [x, y, w, h] mapped through m. */
export function mapRect(m: Affine, r: XYWH): Rect4 {
  // All four corners are mapped because shear can push any of them to an extreme.
  const pts = [apply(m, r[0], r[1]), apply(m, r[0] + r[2], r[1]), apply(m, r[0], r[1] + r[3]), apply(m, r[0] + r[2], r[1] + r[3])];
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

function registrationFor(path: string, style: 'scaled' | 'shifted' | 'near'): Affine {
  // Gives a value from -1 up to 1, seeded by picture path and term letter. A picture keeps its
  // registration between runs, while renaming it yields another.
  const u = (k: string) => hashUnit(`${path}#${k}`) * 2 - 1;
  if (style === 'scaled') {
    // Both axes share s, about 1.128 to 1.152, so they scale almost alike; the terms added below
    // differ by less than 0.001.
    const s = 1.14 + 0.012 * u('s');
    return [s + 0.0002 * u('a'), 0.0006 * u('b'), 0.00003 * u('c'), s + 0.0008 * u('d'), 0.06 + 0.02 * u('e'), -2.1 + 0.3 * u('f')];
  }
  if (style === 'shifted') {
    return [1.0086 + 0.0004 * u('a'), 0.00014 * u('b'), -0.0000075 * u('c'), 1.0073 + 0.0004 * u('d'), 10.17 + 0.4 * u('e'), 3.48 + 0.3 * u('f')];
  }
  // The drift stays small: across 2000 pixels the x scale moves a point by at most 0.36 pixel.
  return [1 + 0.00018 * u('a'), 0.000009 * u('b'), 0.00003 * u('c'), 1 + 0.00015 * u('d'), 0.04 * u('e'), 0.04 * u('f')];
}

function faceShape(name: string): FaceShape {
  if (WARNING_OUTLINES[name]) return { type: 'outline', points: WARNING_OUTLINES[name] };
  if (RAIN_PANELS[name]) return { type: 'rain', side: RAIN_PANELS[name] };
  return { type: 'rect' };
}

function overlapShare(a: XYWH, b: XYWH): number {
  const w = Math.min(a[0] + a[2], b[0] + b[2]) - Math.max(a[0], b[0]);
  const h = Math.min(a[1] + a[3], b[1] + b[3]) - Math.max(a[1], b[1]);
  if (w <= 0 || h <= 0) return 0;
  // Dividing by the smaller area gives a small rect wholly inside a large one a share of 1,
  // however little of the large one it covers.
  return (w * h) / Math.min(a[2] * a[3], b[2] * b[3]);
}

function pictureOf(c: ComponentDef): string {
  return c.picture ?? `${c.name}.png`;
}

/** Every check the model must pass before anything is drawn; messages name the offending item. */
export function validateModel(model: CockpitModel): void {
  const ids = model.views.map((v) => v.id);
  // buildPlan relies on this when it casts the result of its lookup by id to ViewDef.
  for (const id of VIEW_ORDER) if (!ids.includes(id)) throw new Error(`Model lacks view ${id}`);
  for (const v of model.views) {
    if (v.table !== VIEW_NAMES[v.id].table) throw new Error(`View ${v.id} must use table ${VIEW_NAMES[v.id].table}`);
    for (const p of v.panels) {
      // Area and name become folders in asset paths, so separators and '..' are refused.
      if (!p.name.trim() || !p.area.trim() || /[/\\]|\.\./.test(p.name + p.area)) throw new Error(`Bad panel folder: ${p.area}/${p.name}`);
      if (!(p.size[0] > 0 && p.size[1] > 0)) throw new Error(`Bad panel size: ${p.name}`);
      for (const c of p.components) {
        if (c.name.trim() !== c.name || !c.name) throw new Error(`Component name must be trimmed and non-empty: "${c.name}" in ${p.name}`);
        const pic = pictureOf(c);
        if (/[/\\]|\.\./.test(pic) || !/\.png$/i.test(pic)) throw new Error(`Bad picture name: ${pic}`);
        // ?? keeps an empty stateFolder, which passes and makes buildPlan put the states directly
        // in 解析/.
        const folder = c.stateFolder ?? c.name;
        if (/[/\\]|\.\./.test(folder)) throw new Error(`Bad state folder: ${folder}`);
        const [x, y, w, h] = c.rect;
        // The negated test also refuses NaN. Right and bottom may overshoot by half a pixel: on a
        // face 1280 wide, an edge at 1280.4 passes and 1280.6 throws.
        if (!(w > 0 && h > 0 && x >= 0 && y >= 0) || x + w > p.size[0] + 0.5 || y + h > p.size[1] + 0.5) {
          throw new Error(`Component rect outside its panel face: ${p.name}/${c.name}`);
        }
        for (const s of c.states) {
          // State pictures may also be JPEG, unlike component pictures; an undefined one gets its
          // default name later.
          if (s.picture !== undefined && (/[/\\]|\.\./.test(s.picture) || !/\.(png|jpe?g)$/i.test(s.picture))) throw new Error(`Bad state picture: ${s.picture}`);
        }
      }
    }
  }
}

export function buildPlan(model: CockpitModel): Plan {
  validateModel(model);
  const views = VIEW_ORDER.map((id) => model.views.find((v) => v.id === id) as ViewDef);

  // Panel families: every panel of one name, in any area, shares one canonical picture.
  const members = new Map<string, Array<{ view: ViewDef; panel: PanelDef }>>();
  for (const v of views) for (const p of v.panels) {
    const list = members.get(p.name) ?? [];
    list.push({ view: v, panel: p });
    members.set(p.name, list);
  }
  const families = new Map<string, Family>();
  for (const [name, list] of members) {
    // The canonical picture is chosen in three steps: the fixed path if a component here has it,
    // then a panel's own canonical if one of its components uses that picture, then the first
    // component of the first panel that has any.
    const fixed = FIXED_CANONICAL[name];
    let canonical: string | undefined;
    let owner = list[0].panel;
    if (fixed) {
      const hit = list.find(({ panel }) => panel.components.some((c) => `${panel.area}/${panel.name}/${pictureOf(c)}` === fixed));
      if (hit) { canonical = fixed; owner = hit.panel; }
    }
    if (!canonical) {
      const withCanonical = list.find(({ panel }) => panel.canonical && panel.components.some((c) => pictureOf(c) === panel.canonical));
      if (withCanonical) { owner = withCanonical.panel; canonical = `${owner.area}/${owner.name}/${owner.canonical}`; }
    }
    if (!canonical) {
      const first = list.find(({ panel }) => panel.components.length > 0);
      // A name whose panels are all empty gets no family, and the component loop below skips those
      // panels.
      if (!first) continue;
      owner = first.panel;
      canonical = `${owner.area}/${owner.name}/${pictureOf(owner.components[0])}`;
    }
    const face: [number, number] = [owner.size[0], owner.size[1]];
    const width = Math.round(face[0]);
    // Without a fixed row, the margin above the face comes from the name's hash, between 24 and
    // 174 pixels, so it is stable between runs.
    const cropTop = FIXED_CROP_TOP[name] ?? round1(24 + hashUnit(`${name}#top`) * 150);
    const bottom = round1(30 + hashUnit(`${name}#bottom`) * 120);
    const drawn: ComponentDef[] = [];
    // The owner goes first so that its components win where members overlap.
    for (const { panel } of [{ panel: owner }, ...list.filter((m) => m.panel !== owner)]) {
      for (const c of panel.components) {
        // A component sharing over half of the smaller area with one already kept counts as the
        // same spot. This also applies within a single panel, so model order decides which one is
        // kept.
        if (drawn.some((d) => overlapShare(d.rect, c.rect) > 0.5)) continue;
        drawn.push(c);
      }
    }
    families.set(name, {
      name, face, title: owner.title, picture: [width, Math.ceil(cropTop + face[1] + bottom)], cropTop,
      shape: faceShape(name), canonical: `corvane/${canonical}`, drawn,
    });
  }

  const components: ComponentPlan[] = [];
  const byView = new Map<ViewId, ComponentPlan[]>();
  const normalizedTargets = new Map<string, Rect4>();
  for (const v of views) {
    const list: ComponentPlan[] = [];
    let record = 0;
    for (const p of v.panels) {
      const family = families.get(p.name);
      if (!family) continue;
      for (const c of p.components) {
        record += 1;
        const rel = `${p.area}/${p.name}/${pictureOf(c)}`;
        const assetPath = `corvane/${rel}`;
        const isCanonical = assetPath === family.canonical;
        const registration: Affine = isCanonical ? [1, 0, 0, 1, 0, 0] : registrationFor(assetPath, registrationStyle(p.name, c.name));
        const inv = invert(registration);
        const [cw, ch] = family.picture;
        // Dividing by the scale lets the mapped picture span about the canonical size: at scale
        // 1.15, a canonical width of 2300 gives 2000.
        const pictureSize: [number, number] = isCanonical ? [cw, ch] : [Math.round(cw / registration[0]), Math.round(ch / registration[3])];
        const faceTop = apply(inv, 0, family.cropTop)[1];
        const faceBottom = apply(inv, 0, family.cropTop + family.face[1])[1];
        // Panels whose crop row the app fixes share that one row across all of their pictures.
        const crop: Rect4 = FIXED_CROP_TOP[p.name] !== undefined && pictureSize[0] === cw
          ? [0, family.cropTop, cw, round1(family.cropTop + family.face[1])]
          : [0, round1(Math.max(0, faceTop)), pictureSize[0], round1(Math.min(pictureSize[1], faceBottom))];
        // Model rects start at the face's top edge and pictures have a margin above it: y 120 with
        // cropTop 80.5 becomes 200.5.
        const canonicalRect: XYWH = [c.rect[0], c.rect[1] + family.cropTop, c.rect[2], c.rect[3]];
        const own = mapRect(inv, canonicalRect);
        const k = p.name === DATA_LOADING_PANEL ? 1.5 : 1;
        // Taken from the box in the component's own picture, so the numbers do not match
        // canonicalRect unless the registration is the identity and k is 1.
        const detailFocus: XYWH = [round2(own[0] * k), round2(own[1] * k), round2((own[2] - own[0]) * k), round2((own[3] - own[1]) * k)];
        const legacyRect: XYWH = [round2(c.rect[0]), round2(c.rect[1]), round2(c.rect[2]), round2(c.rect[3])];
        const folder = `${p.area}/${p.name}/解析/${c.stateFolder === '' ? '' : `${c.stateFolder ?? c.name}/`}`;
        const states: StatePlan[] = c.states.map((s, i) => {
          // This path is also the lookup key for the fixed kinds, scales, offsets and pictures
          // below, so renaming a panel, folder or file detaches those entries.
          const cell = folder + statePictureName(i, s.picture);
          const fixed = FIXED_PICTURES[cell];
          // For kind, a fixed entry beats the model's artwork, which beats the default for the
          // control.
          return {
            pose: s.pose, text: s.text, cell, index: i,
            kind: FIXED_KINDS[cell] ?? c.artwork ?? defaultArtwork(c.kind),
            scale: SCALES[cell] ?? 1, offset: OFFSETS[cell] ?? [0, 0],
            ...(fixed ? { fixed } : {}),
          };
        });
        const plan: ComponentPlan = {
          view: v.id, panel: p, def: c, family, record, table: v.table, sourceKey: `${v.table}:${record}`,
          assetPath, registration, pictureSize, crop, legacyRect, detailFocus, canonicalRect, states,
          ...(OVERRIDES[c.name] ? { override: OVERRIDES[c.name] } : {}),
        };
        list.push(plan);
        components.push(plan);
        // A fixed entry wins over the computed one. Rows that share a picture path share one slot,
        // and the later row's value stays.
        if (FIXED_NORMALIZED[assetPath]) normalizedTargets.set(assetPath, FIXED_NORMALIZED[assetPath]);
        else if (NORMALIZED_PANELS.some((re) => re.test(p.name))) {
          const [fw, fh] = family.face;
          // On a 1280 by 720 face, rect [320, 180, 320, 90] becomes [0.25, 0.25, 0.5, 0.375].
          normalizedTargets.set(assetPath, [c.rect[0] / fw, c.rect[1] / fh, (c.rect[0] + c.rect[2]) / fw, (c.rect[1] + c.rect[3]) / fh].map(round10) as unknown as Rect4);
        }
      }
    }
    byView.set(v.id, list);
  }

  // Resolved after all views are planned, since an alias may name a row in a later view.
  const aliases = new Map<string, { target: string; declared: boolean }>();
  for (const cp of components) {
    const a = cp.def.aliasOf;
    if (!a) continue;
    // The target is the row of that name that is not itself an alias (an alias may share its name).
    const named = byView.get(a.view)?.filter((t) => t.def.name === a.name && t !== cp) ?? [];
    // Requiring a target that is no alias itself rules out chains and loops, so one lookup in the
    // map reaches a declared alias's canonical row.
    const target = named.find((t) => !t.def.aliasOf);
    if (!named.length) throw new Error(`Alias target missing: ${a.view}/${a.name} for ${cp.def.name}`);
    if (!target) throw new Error(`Alias must point at a canonical row: ${cp.def.name}`);
    aliases.set(cp.sourceKey, { target: target.sourceKey, declared: true });
  }
  const fcu = byView.get('instruments') ?? [];
  // Entries are record, expected name and target record, all counted from 1, hence the - 1 when
  // indexing. An entry applies only if the row still bears that name, and an alias declared in the
  // model takes precedence.
  for (const [rec, name, to] of [[121, '右数据链控制和显示组件', 9], [122, '左数据链控制和显示组件', 10]] as const) {
    const row = fcu[rec - 1];
    if (row && row.def.name === name && !aliases.has(row.sourceKey) && fcu[to - 1]) {
      aliases.set(row.sourceKey, { target: fcu[to - 1].sourceKey, declared: false });
    }
  }
  // Names identify components within a view; only alias rows may repeat a name.
  for (const [id, list] of byView) {
    // Must run after both alias passes, because rows in the map are exempt. Names are compared per
    // view, so two views may use the same one.
    const names = new Set<string>();
    for (const cp of list) {
      if (aliases.has(cp.sourceKey)) continue;
      if (names.has(cp.def.name)) throw new Error(`Duplicate component name in view ${id}: ${cp.def.name}`);
      names.add(cp.def.name);
    }
  }
  return { families, components, byView, aliases, normalizedTargets };
}

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}
/**
 * Ten decimals strip floating-point noise from the fractions: 0.30000000000000004 becomes 0.3.
 */
function round10(v: number): number {
  return Math.round(v * 1e10) / 1e10;
}
