// A plain reading of the resolution rules, for tests: every check in order, the destination view
// rebuilt row by row, nothing worked out in advance. The adapter does the same work from tables it
// builds at construction; the tests hold the two answers equal.

import { Aircraft, AircraftView } from '../model/aircraft';
import { PanelComponent } from '../model/panel_component';
import { isJsonRecord, type Hotspot, type JsonRecord } from './final_cockpit_hit_test';
import {
  FINAL_COCKPIT_PROFILES,
  _destination,
  _key,
  _rect,
  _sameRect,
  _signature,
  type FinalCockpitRoute,
  type FinalCockpitRouteAdapter,
  type _SourceRow,
} from './final_cockpit_route_adapter';

class Refused extends Error {}

function refuse(message: string): never {
  throw new Refused(message);
}

function only<T>(items: readonly T[], test: (item: T) => boolean, message: string): T {
  const found = items.filter(test);
  if (found.length !== 1) refuse(message);
  return found[0];
}

function profileView(profile: string): string {
  return FINAL_COCKPIT_PROFILES.find(([file]) => file === profile)![1];
}

function given(h: JsonRecord, key: string): unknown {
  return h[key] === undefined || h[key] === null ? null : h[key];
}

function copy(row: _SourceRow, h: Hotspot | null, aircraft: Aircraft): PanelComponent {
  const sourceView = only(aircraft.views, (v) => v.name === profileView(row.sourceProfile), 'Source view missing or ambiguous');
  const match = only(
    sourceView.components,
    (c) =>
      c.initialComponentName === row.name &&
      c.componentAssetPath === row.assetPath &&
      c.panelName === row.parent &&
      _sameRect([c.legacyOffset.x, c.legacyOffset.y, c.legacySize.width, c.legacySize.height], row.legacyRect),
    `Source row missing or ambiguous: ${row.key}`,
  );
  if (h !== null) {
    const legacy = given(h, 'legacyRect');
    if (legacy !== null && !(Array.isArray(legacy) && _sameRect(legacy, row.legacyRect))) refuse(`Source rectangle mismatch: ${row.key}`);
    const o = h.originalDestination;
    if (
      isJsonRecord(o) &&
      (o.initialComponentName !== row.name || o.componentAssetPath !== row.assetPath || o.panelName !== row.parent || o.view !== sourceView.name)
    ) {
      refuse(`Original destination mismatch: ${row.key}`);
    }
  }
  const focusValue = h === null ? null : given(h, 'detailFocusRect');
  const [x, y, w, fh] = focusValue === null ? row.detailFocus : _rect(focusValue);
  if (!(x >= 0 && y >= 0 && w > 0 && fh > 0)) refuse(`Invalid detail focus: ${row.key}`);
  const d = h === null ? null : _destination(h);
  return new PanelComponent(
    d?.initialComponentName ?? match.initialComponentName,
    d?.componentAssetPath ?? match.componentAssetPath,
    match.legacyOffset,
    match.legacySize,
    { x, y },
    { width: w, height: fh },
    [...match.stateCells],
    d?.panelName ?? match.panelName,
    d?.view ?? sourceView.name,
  );
}

export type ReferenceResolution = { readonly route: FinalCockpitRoute; readonly failure: null } | { readonly route: null; readonly failure: string };

/** Resolves `h` against what `adapter` registered, by the rules alone. */
export function referenceResolve(adapter: FinalCockpitRouteAdapter, h: unknown): ReferenceResolution {
  try {
    const k = _key(h);
    const registered = adapter.destinations.get(k);
    if (registered === undefined) refuse('Unregistered or changed route');
    const expected = _signature(registered);
    let actual: string | null = null;
    try {
      actual = _signature(h);
    } catch {
      // A tapped hotspot whose destination no longer validates has been changed since load.
    }
    if (actual !== expected) refuse('Unregistered or changed route');

    const c = adapter._canonicalKey(k);
    const row = adapter.rows.get(c)!;
    const g = adapter.destinations.get(c) ?? registered;
    const D = _destination(g);
    const aircraft = only(adapter.aircraft, (a) => a.name === D.aircraft, 'Aircraft missing or ambiguous');
    only(aircraft.views, (v) => v.name === profileView(row.sourceProfile), 'Source view missing or ambiguous');
    const destinationView = only(aircraft.views, (v) => v.name === D.view, 'Destination view missing or ambiguous');
    if (c !== k) {
      copy(adapter.rows.get(k)!, registered, aircraft);
      const tapped = _destination(registered);
      if (!(['aircraft', 'view', 'panelName', 'initialComponentName', 'componentAssetPath'] as const).every((f) => tapped[f] === D[f])) {
        refuse('Duplicate destination mismatch');
      }
    }
    const target = copy(row, g, aircraft);

    const copies = new Map<string, PanelComponent>();
    for (const [key, r] of adapter.rows) {
      if (adapter._canonicalKey(key) !== key) continue;
      const own = adapter.destinations.get(key) ?? null;
      const view = own !== null ? _destination(own).view : profileView(r.sourceProfile);
      if (view === destinationView.name) copies.set(key, copy(r, own, aircraft));
    }
    copies.set(c, target);

    const byPanel = new Map<string, PanelComponent[]>();
    for (const p of copies.values()) byPanel.set(p.panelName, [...(byPanel.get(p.panelName) ?? []), p]);
    const panel = byPanel.get(target.panelName)!;
    if (new Set(panel.map((p) => p.initialComponentName)).size !== panel.length) refuse('Ambiguous component names in copied panel');
    const view = new AircraftView(destinationView.backgroundImage, destinationView.name, byPanel);
    const rebuilt = new Aircraft(
      aircraft.views.map((v) => (v === destinationView ? view : v)),
      aircraft.name,
    );
    return { route: { aircraft: rebuilt, view, component: target, panelComponents: panel, sourceIdentity: c }, failure: null };
  } catch (error) {
    if (error instanceof Error) return { route: null, failure: error.message };
    throw error;
  }
}

function plain(c: PanelComponent): unknown[] {
  return [
    c.initialComponentName,
    c.componentAssetPath,
    c.panelName,
    c.view,
    c.legacyOffset.x,
    c.legacyOffset.y,
    c.legacySize.width,
    c.legacySize.height,
    c.detailFocusOffset.x,
    c.detailFocusOffset.y,
    c.detailFocusSize.width,
    c.detailFocusSize.height,
    [...c.stateCells],
  ];
}

/** A resolution as plain data, so two of them compare with toEqual. */
export function describeResolution(r: { readonly route: FinalCockpitRoute | null; readonly failure: string | null }): unknown {
  if (r.route === null) return { failure: r.failure };
  const { route } = r;
  return {
    sourceIdentity: route.sourceIdentity,
    component: plain(route.component),
    targetInPanel: route.panelComponents.includes(route.component),
    panel: route.panelComponents.map(plain),
    view: [route.view.name, route.view.backgroundImage, [...route.view.componentsByPanel].map(([name, list]) => [name, list.map(plain)])],
    aircraft: [route.aircraft.name, route.aircraft.views.map((v) => (v === route.view ? '*' : v.name))],
  };
}
