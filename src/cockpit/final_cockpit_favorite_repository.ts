// The favourite identity index: makes a stored favourite's three texts trustworthy by mapping them
// to a component that a hotspot routes to, refusing to build when two hotspots disagree.

import { Aircraft, type AircraftView } from '../model/aircraft';
import type { Favorite } from '../model/favorite';
import type { PanelComponent } from '../model/panel_component';
import type { ComponentDetails } from '../repository/panel_repository';
import { FormatException } from '../toolkit/errors';
import { compareCodeUnits, isJsonRecord, type Hotspot } from './final_cockpit_hit_test';
import { frozenJsonCopy, type FinalCockpitRouteAdapter, type FinalCockpitRouteResolution } from './final_cockpit_route_adapter';

export interface _FavoriteEntry {
  /** A private copy of the hotspot that routes to the component. */
  readonly hotspot: Hotspot;
  readonly sourceIdentity: string;
  readonly signature: string;
  readonly aircraftName: string;
  /** The component as found in the indexed view. */
  readonly component: PanelComponent;
  readonly view: AircraftView;
  /** Distinct view names: the original destination's view, then the destination view. */
  readonly requiredViews: readonly string[];
}

/** The same shape as the catalogue's details, plus where the identity comes from. */
export interface FinalCockpitFavoriteDetails extends ComponentDetails {
  readonly source_identity: string;
  readonly required_views: readonly string[];
}

function favoriteKey(aircraftId: string, viewId: string, componentId: string): string {
  return JSON.stringify([aircraftId, viewId, componentId]);
}

export function _key(favorite: Favorite): string {
  return favoriteKey(favorite.aircraftId, favorite.viewId, favorite.componentId);
}

/** Every field of a component; equal signatures mean the same component in every respect. */
export function _componentSignature(c: PanelComponent): string {
  return JSON.stringify([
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
    c.stateCells,
  ]);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** "corvane_fcu.csv:9": the profile file and the record as written in the hotspot. */
export function _sourceKey(hotspot: unknown): string {
  const h = isJsonRecord(hotspot) ? hotspot : {};
  const profile = h.sourceProfile;
  if (typeof profile !== 'string') throw new TypeError('Hotspot "sourceProfile" is not a text');
  const segments = profile.replace(/\\/g, '/').split('/');
  const record = h.sourceRecord ?? h.csvRecord;
  return `${segments[segments.length - 1]}:${textForm(record)}`;
}

function componentsByName(view: AircraftView): Map<string, PanelComponent[]> {
  const byName = new Map<string, PanelComponent[]>();
  for (const c of view.components) {
    const list = byName.get(c.initialComponentName);
    if (list === undefined) byName.set(c.initialComponentName, [c]);
    else list.push(c);
  }
  return byName;
}

function originalView(hotspot: Hotspot): string {
  const original = hotspot.originalDestination;
  const view = isJsonRecord(original) ? original.view : undefined;
  if (typeof view !== 'string') throw new TypeError('Hotspot "originalDestination" "view" is not a text');
  return view;
}

export class FinalCockpitFavoriteRepository {
  readonly aircraft: readonly Aircraft[];
  readonly entries: ReadonlyMap<string, _FavoriteEntry>;

  private constructor(
    readonly adapter: FinalCockpitRouteAdapter,
    aircraft: readonly Aircraft[],
    entries: ReadonlyMap<string, _FavoriteEntry>,
  ) {
    this.aircraft = Object.freeze([...aircraft]);
    this.entries = entries;
    Object.freeze(this);
  }

  /**
   * Builds the index from every hotspot of every scene. Fails with a format error when a route is
   * refused or two hotspots disagree, and with a type error on a hotspot without the texts it needs.
   */
  static fromAdapter(adapter: FinalCockpitRouteAdapter, hotspots: readonly unknown[]): FinalCockpitFavoriteRepository {
    const kept = new Map<string, Hotspot>();
    for (const hotspot of hotspots) {
      const key = _sourceKey(hotspot);
      if (!kept.has(key)) kept.set(key, frozenJsonCopy(hotspot) as Hotspot);
    }

    const indexedViews = new Map<string, { view: AircraftView; byName: Map<string, PanelComponent[]> }>();
    const entries = new Map<string, _FavoriteEntry>();
    for (const sourceKey of [...kept.keys()].sort(compareCodeUnits)) {
      const hotspot = kept.get(sourceKey) as Hotspot;
      // Only the first route to each view needs its rebuilt view; the others are checked alike
      // without rebuilding it.
      const checked = adapter.checkRoute(hotspot);
      if (checked.failure !== null) {
        throw new FormatException(`Favorite route rejected: ${sourceKey}: ${checked.failure}`);
      }
      const aircraftName = checked.aircraftName;
      const viewPair = JSON.stringify([aircraftName, checked.viewName]);
      let indexed = indexedViews.get(viewPair);
      if (indexed === undefined) {
        const resolution = adapter.resolve(hotspot);
        if (resolution.route === null) {
          throw new FormatException(`Favorite route rejected: ${sourceKey}: ${resolution.failure}`);
        }
        indexed = { view: resolution.route.view, byName: componentsByName(resolution.route.view) };
        indexedViews.set(viewPair, indexed);
      }
      const view = indexed.view;
      const route = { component: checked.component, sourceIdentity: checked.sourceIdentity, view };

      const signature = _componentSignature(route.component);
      const named = indexed.byName.get(route.component.initialComponentName) ?? [];
      if (named.length !== 1 || _componentSignature(named[0]) !== signature) {
        throw new FormatException(`Favorite component missing or ambiguous: ${sourceKey}`);
      }

      const key = favoriteKey(aircraftName, route.view.name, route.component.initialComponentName);
      const existing = entries.get(key);
      if (existing !== undefined && (existing.sourceIdentity !== route.sourceIdentity || existing.signature !== signature)) {
        throw new FormatException(`Conflicting favorite identity: ${key}`);
      }
      const required = [originalView(hotspot), route.view.name].filter((v, i, all) => all.indexOf(v) === i);
      if (existing === undefined || sourceKey === route.sourceIdentity) {
        entries.set(
          key,
          Object.freeze({
            hotspot,
            sourceIdentity: route.sourceIdentity,
            signature,
            aircraftName,
            component: named[0],
            view,
            requiredViews: Object.freeze(required),
          }),
        );
      }
    }

    const viewsByAircraft = new Map<string, AircraftView[]>();
    for (const entry of entries.values()) {
      const views = viewsByAircraft.get(entry.aircraftName);
      if (views === undefined) viewsByAircraft.set(entry.aircraftName, [entry.view]);
      else if (!views.includes(entry.view)) views.push(entry.view);
    }
    const aircraft = [...viewsByAircraft].map(([name, views]) => new Aircraft(Object.freeze(views), name));

    // Every component of a view that any hotspot reaches must itself be reachable, by one name.
    for (const a of aircraft) {
      for (const view of a.views) {
        const seen = new Set<string>();
        for (const c of view.components) {
          const key = favoriteKey(a.name, view.name, c.initialComponentName);
          if (seen.has(c.initialComponentName) || !entries.has(key)) {
            throw new FormatException(`Unindexed or ambiguous favorite: ${key}`);
          }
          seen.add(c.initialComponentName);
        }
      }
    }
    return new FinalCockpitFavoriteRepository(adapter, aircraft, entries);
  }

  /** A fresh route for an indexed favourite, only while it still lands on the indexed component. */
  resolveFavorite(favorite: Favorite): FinalCockpitRouteResolution | null {
    const entry = this.entries.get(_key(favorite));
    if (entry === undefined) return null;
    const resolution = this.adapter.resolve(entry.hotspot);
    if (resolution.route === null) return resolution;
    const route = resolution.route;
    if (route.sourceIdentity === entry.sourceIdentity && _componentSignature(route.component) === entry.signature) {
      return resolution;
    }
    return null;
  }

  /** The favourites page's open check; the screen context plays no part in the answer. */
  readonly canOpenFavorite = (_context: unknown, favorite: Favorite): boolean =>
    this.resolveFavorite(favorite)?.route != null;

  async getComponentDetails(favorite: Favorite): Promise<FinalCockpitFavoriteDetails | null> {
    const entry = this.entries.get(_key(favorite));
    if (entry === undefined) return null;
    const aircraft = this.aircraft.find((a) => a.name === entry.aircraftName) as Aircraft;
    return Object.freeze({
      aircraft,
      view: entry.view,
      component: entry.component,
      panel_name: entry.component.panelName,
      source_identity: entry.sourceIdentity,
      required_views: entry.requiredViews,
    });
  }
}
