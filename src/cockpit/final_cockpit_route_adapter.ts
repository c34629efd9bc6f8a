// The route adapter: ties each hotspot's destination to the profile row it was calibrated from and
// refuses any route whose two descriptions disagree. Built once per loaded coordinates document;
// immutable afterwards. Construction failures are raised, resolution failures are returned.

import { parse } from 'csv-parse/browser/esm/sync';
import { host } from '../host/host';
import type { AssetBundle } from '../host/types';
import { Aircraft, AircraftView } from '../model/aircraft';
import { PanelComponent } from '../model/panel_component';
import { FormatException } from '../toolkit/errors';
import { isJsonRecord, type Hotspot, type JsonRecord } from './final_cockpit_hit_test';

/** Profile file name and the view name its rows belong to, in load order. */
export const FINAL_COCKPIT_PROFILES: readonly (readonly [file: string, view: string])[] = Object.freeze([
  Object.freeze(['corvane_overview.csv', '总览'] as const),
  Object.freeze(['corvane_ovhd.csv', '头顶面板'] as const),
  Object.freeze(['corvane_fcu.csv', '主仪表面板'] as const),
  Object.freeze(['corvane_ped.csv', '中央控制台'] as const),
]);

const PROFILE_VIEWS: ReadonlyMap<string, string> = new Map(FINAL_COCKPIT_PROFILES);

/** Older coordinates documents name the scene instead of the profile file. */
const LEGACY_SOURCE_VIEWS: ReadonlyMap<string, string> = new Map([
  ['overview', 'corvane_overview.csv'],
  ['overhead', 'corvane_ovhd.csv'],
  ['instruments', 'corvane_fcu.csv'],
  ['pedestal', 'corvane_ped.csv'],
]);

/** Rows that duplicate another unit's row without declaring it; applied only when nothing is declared. */
const BUILT_IN_ALIASES: readonly { key: string; name: string; target: string }[] = [
  { key: 'corvane_fcu.csv:121', name: '右数据链控制和显示组件', target: 'corvane_fcu.csv:9' },
  { key: 'corvane_fcu.csv:122', name: '左数据链控制和显示组件', target: 'corvane_fcu.csv:10' },
];

const PROFILE_PREFIX = 'assets/profiles/';
const ASSET_PREFIX = 'corvane/';
const RECT_TOLERANCE = 1e-6;

export type Rect4 = readonly [x: number, y: number, width: number, height: number];

/** One data record of a profile table, as the strict reader sees it. */
export interface _SourceRow {
  readonly sourceProfile: string;
  readonly name: string;
  readonly assetPath: string;
  readonly record: number;
  readonly legacyRect: Rect4;
  readonly detailFocus: Rect4;
  /** The panel folder: second-to-last segment of the asset path. */
  readonly parent: string;
  readonly key: string;
}

export interface FinalCockpitRoute {
  /** The aircraft with its destination view replaced by `view`. */
  readonly aircraft: Aircraft;
  /** The destination view, rebuilt from copied components. */
  readonly view: AircraftView;
  readonly component: PanelComponent;
  /** The copied components of the target's panel, in source order, the target among them. */
  readonly panelComponents: readonly PanelComponent[];
  /** The canonical source key, e.g. "corvane_fcu.csv:9". */
  readonly sourceIdentity: string;
}

export type FinalCockpitRouteResolution =
  | { readonly route: FinalCockpitRoute; readonly failure: null }
  | { readonly route: null; readonly failure: string };

export interface ProfileText {
  /** The table's name; its last "/"-segment must be one of the profile file names. */
  readonly name: string;
  readonly text: string;
}

/** The five validated destination texts. */
export interface ValidatedDestination {
  readonly aircraft: string;
  readonly view: string;
  readonly panelName: string;
  readonly initialComponentName: string;
  readonly componentAssetPath: string;
}

/** A failed check; carries the exact message shown to the user or raised by construction. */
class RouteCheck extends Error {}

function fail(message: string): never {
  throw new RouteCheck(message);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function deepFrozenCopy<T>(value: T): T {
  return deepFreeze(JSON.parse(JSON.stringify(value)) as T);
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/**
 * JSON text with object keys sorted, so that equal JSON values give equal texts whatever their key
 * order. Values JSON cannot hold are written distinctly instead of collapsing into null.
 */
export function canonicalJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : `#${String(value)}`;
    case 'string':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record)
        .filter((k) => record[k] !== undefined)
        .sort();
      return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(record[k])}`).join(',')}}`;
    }
    default:
      return `#${typeof value}`;
  }
}

function lastSegment(name: string): string {
  const segments = name.replace(/\\/g, '/').split('/');
  return segments[segments.length - 1];
}

/** The profile file named by a path or name, which must be one of the four. */
export function _profile(name: string): string {
  const profile = lastSegment(name);
  if (!PROFILE_VIEWS.has(profile)) fail('Unsupported source profile');
  return profile;
}

function profileView(profile: string): string {
  return PROFILE_VIEWS.get(profile) as string;
}

/** Panel folder of an asset path; the catalogue's rule, so both readings agree. */
function panelOf(assetPath: string): string {
  const segments = assetPath.split('/');
  return segments.length < 3 ? 'Unknown' : segments[segments.length - 2];
}

const DOUBLE_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function strictDouble(text: string): number | null {
  const trimmed = text.trim();
  if (!DOUBLE_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A coordinate pair cell; nothing defaults to zero here. */
export function _pair(cell: string): readonly [number, number] {
  const parts = cell.replace(/，/g, ',').split(',');
  if (parts.length !== 2) fail('Invalid CSV coordinate');
  const a = strictDouble(parts[0]);
  const b = strictDouble(parts[1]);
  if (a === null || b === null) fail('Invalid CSV coordinate');
  return [a, b];
}

/** A list of exactly four finite numbers. */
export function _rect(value: unknown): Rect4 {
  if (!Array.isArray(value) || value.length !== 4) fail('Invalid rectangle');
  for (const entry of value) {
    if (typeof entry !== 'number' || !Number.isFinite(entry)) fail('Invalid rectangle');
  }
  return [value[0], value[1], value[2], value[3]] as Rect4;
}

export function _sameRect(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (typeof x !== 'number' || typeof y !== 'number' || !(Math.abs(x - y) <= RECT_TOLERANCE)) return false;
  }
  return true;
}

/** The source key of a hotspot (or of an alias target record): profile file, ":", record number. */
export function _key(hotspot: unknown): string {
  const h = isJsonRecord(hotspot) ? hotspot : {};
  let profile: unknown = h.sourceProfile;
  if (!present(profile)) {
    const view = h.sourceView;
    profile = typeof view === 'string' ? LEGACY_SOURCE_VIEWS.get(view) : undefined;
  }
  const record = present(h.sourceRecord) ? h.sourceRecord : h.csvRecord;
  if (typeof profile !== 'string' || typeof record !== 'number' || !Number.isInteger(record) || record < 1) {
    fail('Source profile/record missing');
  }
  return `${_profile(profile)}:${record}`;
}

const DESTINATION_KEYS = ['aircraft', 'view', 'panelName', 'initialComponentName', 'componentAssetPath'] as const;

export function _destination(hotspot: unknown): ValidatedDestination {
  const destination = isJsonRecord(hotspot) ? hotspot.destination : undefined;
  if (!isJsonRecord(destination)) fail('Destination missing');
  for (const key of DESTINATION_KEYS) {
    const value = destination[key];
    if (typeof value !== 'string' || value.length === 0) fail('Destination incomplete');
  }
  const d = destination as unknown as ValidatedDestination;
  const path = d.componentAssetPath;
  const segments = path.split('/');
  if (
    !path.startsWith(ASSET_PREFIX) ||
    path.includes('..') ||
    segments.length < 2 ||
    segments[segments.length - 2] !== d.panelName
  ) {
    fail('Asset/panel mismatch');
  }
  return {
    aircraft: d.aircraft,
    view: d.view,
    panelName: d.panelName,
    initialComponentName: d.initialComponentName,
    componentAssetPath: d.componentAssetPath,
  };
}

function valueOrNull(record: JsonRecord, key: string): unknown {
  return present(record[key]) ? record[key] : null;
}

/** What a hotspot says about its route; two hotspots on one row must agree on all of it. */
export function _signature(hotspot: unknown): string {
  const key = _key(hotspot);
  const d = _destination(hotspot);
  const h = hotspot as JsonRecord;
  return canonicalJson([
    key,
    d.aircraft,
    d.view,
    d.panelName,
    d.initialComponentName,
    d.componentAssetPath,
    valueOrNull(h, 'legacyRect'),
    valueOrNull(h, 'detailFocusRect'),
    valueOrNull(h, 'duplicateOf'),
    valueOrNull(h, 'canonicalSourceRecord'),
    valueOrNull(h, 'duplicateOfSourceRecord'),
    valueOrNull(h, 'originalDestination'),
  ]);
}

function sameDestination(a: ValidatedDestination, b: ValidatedDestination): boolean {
  return DESTINATION_KEYS.every((k) => a[k] === b[k]);
}

function only<T>(items: readonly T[], test: (item: T) => boolean, message: string): T {
  let found: T | undefined;
  let count = 0;
  for (const item of items) {
    if (test(item)) {
      found = item;
      count++;
    }
  }
  if (count !== 1) fail(message);
  return found as T;
}

function catalogueKey(name: string, assetPath: string, panelName: string): string {
  return JSON.stringify([name, assetPath, panelName]);
}

/** Reads one profile table strictly into rows; every cell stays text. */
function readProfile(table: ProfileText, rows: Map<string, _SourceRow>): void {
  const profile = _profile(table.name);
  for (const key of rows.keys()) {
    if (key.startsWith(`${profile}:`)) fail(`Duplicate source profile: ${profile}`);
  }
  let records: string[][];
  try {
    records = parse(table.text.replace(/\r\n/g, '\n'), {
      delimiter: ',',
      quote: '"',
      record_delimiter: '\n',
      relax_quotes: true,
      relax_column_count: true,
    }) as string[][];
  } catch {
    // Quoting the reader cannot recover from (an unclosed quote at the end) makes the table unusable.
    fail(`Invalid source CSV: ${profile}`);
  }
  if (records.length === 0 || records[0].length === 0 || records[0][0] !== 'component_name') {
    fail(`Invalid source CSV: ${profile}`);
  }
  for (let i = 1; i < records.length; i++) {
    const cells = records[i];
    if (cells.length === 0 || cells[0].trim().length === 0) continue;
    if (cells.length < 6) fail('Incomplete CSV row');
    const assetPath = ASSET_PREFIX + cells[1].trim().replace(/\\/g, '/');
    const row: _SourceRow = Object.freeze({
      sourceProfile: profile,
      name: cells[0].trim(),
      assetPath,
      record: i,
      legacyRect: Object.freeze([..._pair(cells[2]), ..._pair(cells[3])]) as Rect4,
      detailFocus: Object.freeze([..._pair(cells[4]), ..._pair(cells[5])]) as Rect4,
      parent: panelOf(assetPath),
      key: `${profile}:${i}`,
    });
    rows.set(row.key, row);
  }
}

function failed(failure: string): FinalCockpitRouteResolution {
  return Object.freeze({ route: null, failure });
}

export class FinalCockpitRouteAdapter {
  readonly aircraft: readonly Aircraft[];
  readonly rows: ReadonlyMap<string, _SourceRow>;
  /** Frozen copies of the hotspots, by source key. */
  readonly destinations: ReadonlyMap<string, Hotspot>;
  readonly candidateIds: ReadonlyMap<string, string>;
  /**
   * Every view's components by (name, picture, panel), built once from the read-only catalogue so
   * that finding "the only component with these four values" does not scan the view per row.
   */
  private readonly catalogue = new Map<AircraftView, Map<string, PanelComponent[]>>();

  /** Reads the four profile tables through the asset bundle's text cache and builds the adapter. */
  static async load(
    aircraft: readonly Aircraft[],
    hotspots: readonly unknown[],
    assets: AssetBundle = host().assets,
  ): Promise<FinalCockpitRouteAdapter> {
    const tables: ProfileText[] = [];
    for (const [file] of FINAL_COCKPIT_PROFILES) {
      const name = PROFILE_PREFIX + file;
      tables.push({ name, text: await assets.loadString(name, { cache: true }) });
    }
    return new FinalCockpitRouteAdapter(aircraft, tables, hotspots);
  }

  /** Fails with a format error naming the first disagreement. */
  constructor(aircraft: readonly Aircraft[], tables: readonly ProfileText[], hotspots: readonly unknown[]) {
    this.aircraft = Object.freeze([...aircraft]);
    const rows = new Map<string, _SourceRow>();
    const destinations = new Map<string, Hotspot>();
    const candidateIds = new Map<string, string>();
    try {
      for (const table of tables) readProfile(table, rows);
      for (const hotspot of hotspots) {
        const key = _key(hotspot);
        if (!rows.has(key)) fail(`Missing source: ${key}`);
        const id = (hotspot as JsonRecord).id;
        if (typeof id === 'string') {
          const known = candidateIds.get(id);
          if (known !== undefined && known !== key) fail(`Duplicate candidate identity: ${id}`);
          candidateIds.set(id, key);
        }
        const earlier = destinations.get(key);
        if (earlier !== undefined && _signature(earlier) !== _signature(hotspot)) {
          fail(`Cross-view route mismatch: ${key}`);
        }
        destinations.set(key, deepFrozenCopy(hotspot as Hotspot));
      }
    } catch (error) {
      if (error instanceof RouteCheck) throw new FormatException(error.message);
      throw error;
    }
    this.rows = rows;
    this.destinations = destinations;
    this.candidateIds = candidateIds;
    for (const a of this.aircraft) {
      for (const view of a.views) {
        if (this.catalogue.has(view)) continue;
        const index = new Map<string, PanelComponent[]>();
        for (const c of view.components) {
          const k = catalogueKey(c.initialComponentName, c.componentAssetPath, c.panelName);
          const list = index.get(k);
          if (list === undefined) index.set(k, [c]);
          else list.push(c);
        }
        this.catalogue.set(view, index);
      }
    }
    Object.freeze(this);
  }

  /** Follows declared and built-in aliases from a source key to its canonical row's key. */
  _canonicalKey(start: string): string {
    const visited = new Set<string>();
    let k = start;
    for (;;) {
      if (visited.has(k)) fail('Duplicate alias cycle');
      visited.add(k);
      const d = this.destinations.get(k);
      let target: unknown = null;
      if (d !== undefined) {
        target = valueOrNull(d, 'canonicalSourceRecord') ?? valueOrNull(d, 'duplicateOf');
        const bySourceRecord = valueOrNull(d, 'duplicateOfSourceRecord');
        if (target === null && bySourceRecord !== null) {
          target = isJsonRecord(bySourceRecord)
            ? bySourceRecord
            : { sourceProfile: k.slice(0, k.lastIndexOf(':')), sourceRecord: bySourceRecord };
        }
      }
      let next: string | null = null;
      if (isJsonRecord(target)) next = _key(target);
      else if (typeof target === 'string') next = this.candidateIds.get(target) ?? (this.rows.has(target) ? target : null);
      if (target !== null && next === null) fail('Unknown duplicate target');
      if (target === null) {
        const row = this.rows.get(k);
        const builtIn = BUILT_IN_ALIASES.find((a) => a.key === k && row !== undefined && row.name === a.name);
        if (builtIn !== undefined) next = builtIn.target;
      }
      if (next === null) return k;
      if (!this.rows.has(next)) fail('Duplicate target missing');
      k = next;
    }
  }

  /** A fresh component for a row, checked against the catalogue and, when given, its hotspot. */
  _copyComponent(row: _SourceRow, hotspot: Hotspot | null, aircraft: Aircraft): PanelComponent {
    const sourceViewName = profileView(row.sourceProfile);
    const sourceView = only(aircraft.views, (v) => v.name === sourceViewName, 'Source view missing or ambiguous');
    const sameRow = (c: PanelComponent) =>
      _sameRect([c.legacyOffset.x, c.legacyOffset.y, c.legacySize.width, c.legacySize.height], row.legacyRect);
    const indexed = this.catalogue.get(sourceView);
    const sameTexts =
      indexed !== undefined
        ? (indexed.get(catalogueKey(row.name, row.assetPath, row.parent)) ?? [])
        : sourceView.components.filter(
            (c) => c.initialComponentName === row.name && c.componentAssetPath === row.assetPath && c.panelName === row.parent,
          );
    const match = only(sameTexts, sameRow, `Source row missing or ambiguous: ${row.key}`);

    if (hotspot !== null) {
      const legacy = valueOrNull(hotspot, 'legacyRect');
      if (legacy !== null && !(Array.isArray(legacy) && _sameRect(legacy, row.legacyRect))) {
        fail(`Source rectangle mismatch: ${row.key}`);
      }
      const original = hotspot.originalDestination;
      if (
        isJsonRecord(original) &&
        (original.initialComponentName !== row.name ||
          original.componentAssetPath !== row.assetPath ||
          original.panelName !== row.parent ||
          original.view !== sourceView.name)
      ) {
        fail(`Original destination mismatch: ${row.key}`);
      }
    }

    const focusValue = hotspot !== null ? valueOrNull(hotspot, 'detailFocusRect') : null;
    const [fx, fy, fw, fh] = focusValue !== null ? _rect(focusValue) : row.detailFocus;
    if (!(fx >= 0 && fy >= 0 && fw > 0 && fh > 0)) fail(`Invalid detail focus: ${row.key}`);

    const d = hotspot !== null ? _destination(hotspot) : null;
    return new PanelComponent(
      d !== null ? d.initialComponentName : match.initialComponentName,
      d !== null ? d.componentAssetPath : match.componentAssetPath,
      match.legacyOffset,
      match.legacySize,
      { x: fx, y: fy },
      { width: fw, height: fh },
      Object.freeze([...match.stateCells]),
      d !== null ? d.panelName : match.panelName,
      d !== null ? d.view : sourceView.name,
    );
  }

  /** Turns a hotspot into a route, or says why not. Never raises. */
  resolve(hotspot: unknown): FinalCockpitRouteResolution {
    try {
      return Object.freeze({ route: this.route(hotspot), failure: null });
    } catch (error) {
      if (error instanceof RouteCheck) return failed(error.message);
      // Anything else is damaged input the checks did not foresee; still refuse, never raise.
      return failed(error instanceof Error ? error.message : String(error));
    }
  }

  private route(hotspot: unknown): FinalCockpitRoute {
    const k = _key(hotspot);
    const registered = this.destinations.get(k);
    if (registered === undefined) fail('Unregistered or changed route');
    const expected = _signature(registered);
    let actual: string;
    try {
      actual = _signature(hotspot);
    } catch {
      actual = '';
    }
    if (actual !== expected) fail('Unregistered or changed route');

    const c = this._canonicalKey(k);
    const row = this.rows.get(c) as _SourceRow;
    const governing = this.destinations.get(c) ?? registered;
    const D = _destination(governing);

    const aircraft = only(this.aircraft, (a) => a.name === D.aircraft, 'Aircraft missing or ambiguous');
    const sourceViewName = profileView(row.sourceProfile);
    only(aircraft.views, (v) => v.name === sourceViewName, 'Source view missing or ambiguous');
    const destinationView = only(aircraft.views, (v) => v.name === D.view, 'Destination view missing or ambiguous');

    if (c !== k) {
      this._copyComponent(this.rows.get(k) as _SourceRow, registered, aircraft);
      if (!sameDestination(_destination(registered), D)) fail('Duplicate destination mismatch');
    }
    const target = this._copyComponent(row, governing, aircraft);

    const copies = new Map<string, PanelComponent>();
    for (const [key, r] of this.rows) {
      if (this._canonicalKey(key) !== key) continue;
      const own = this.destinations.get(key) ?? null;
      const effectiveView = own !== null ? _destination(own).view : profileView(r.sourceProfile);
      if (effectiveView === destinationView.name) copies.set(key, this._copyComponent(r, own, aircraft));
    }
    copies.set(c, target);

    const byPanel = new Map<string, PanelComponent[]>();
    for (const copy of copies.values()) {
      const list = byPanel.get(copy.panelName);
      if (list === undefined) byPanel.set(copy.panelName, [copy]);
      else list.push(copy);
    }
    const panelComponents = byPanel.get(target.panelName) as PanelComponent[];
    const names = new Set(panelComponents.map((p) => p.initialComponentName));
    if (names.size !== panelComponents.length) fail('Ambiguous component names in copied panel');

    const frozenPanels = new Map<string, readonly PanelComponent[]>();
    for (const [panel, list] of byPanel) frozenPanels.set(panel, Object.freeze(list));
    const view = new AircraftView(destinationView.backgroundImage, destinationView.name, frozenPanels);
    const rebuilt = new Aircraft(
      Object.freeze(aircraft.views.map((v) => (v === destinationView ? view : v))),
      aircraft.name,
    );
    return Object.freeze({
      aircraft: rebuilt,
      view,
      component: target,
      panelComponents: frozenPanels.get(target.panelName) as readonly PanelComponent[],
      sourceIdentity: c,
    });
  }
}
