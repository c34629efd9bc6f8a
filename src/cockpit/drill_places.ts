// What the "find it" practice may ask: components whose hotspots a tap can answer. A scene whose
// picture and data disagree, or that holds a damaged hotspot, refuses every tap, so none of its
// hotspots is asked; nor is a hotspot that is disabled, unverified or whose route fails.
import { Favorite } from '../model/favorite';
import type { RouteChecker } from './component_search_places';
import { finalCockpitHitTest, finalCockpitTargetKey, isJsonRecord, type JsonRecord } from './final_cockpit_hit_test';
import { hotspotPlaces, type HotspotPlace } from './final_cockpit_review_focus';

/** A point left of and above every image: the exact test then only checks the scene's integrity. */
const OUTSIDE = { x: -1e9, y: -1e9 } as const;

/** The ids of the manifest scenes whose taps can be answered. */
function answerableSceneIds(coordinates: JsonRecord | null, manifestScenes: readonly JsonRecord[]): Set<string> {
  const list = coordinates?.['scenes'];
  const ids = new Set<string>();
  if (!Array.isArray(list)) return ids;
  for (const scene of manifestScenes) {
    const id = scene['id'];
    const hash = scene['imageSHA256'];
    const matches = list.filter((c: unknown) => isJsonRecord(c) && c['id'] === id);
    if (typeof id !== 'string' || typeof hash !== 'string' || matches.length !== 1) continue;
    if (finalCockpitHitTest(hash, OUTSIDE, matches[0]).status !== 'invalid') ids.add(id);
  }
  return ids;
}

/** The tappable hotspots of the scenes whose taps can be answered. */
export function answerablePlaces(coordinates: JsonRecord | null, manifestScenes: readonly JsonRecord[]): HotspotPlace[] {
  const ids = answerableSceneIds(coordinates, manifestScenes);
  return hotspotPlaces(coordinates).filter((place) => ids.has(place.sceneId));
}

/** One component the practice can ask, with where it is. */
export interface DrillComponent {
  /** Its identity, as a favourite names it. */
  readonly component: Favorite;
  /** A tap is right when the hotspot it finds has this target key. */
  readonly targetKey: string;
  /** Its first hotspot in each scene that has it, in scene order. */
  readonly places: readonly HotspotPlace[];
}

/** The answerable components, in the order of their first hotspot (the document's). */
export function drillComponents(places: readonly HotspotPlace[], adapter: RouteChecker): DrillComponent[] {
  const byKey = new Map<string, { component: Favorite; targetKey: string; places: HotspotPlace[] }>();
  for (const place of places) {
    const targetKey = finalCockpitTargetKey(place.hotspot);
    const check = adapter.checkRoute(place.hotspot);
    if (targetKey === null || check.failure !== null) continue;
    const component = new Favorite(check.component.initialComponentName, check.aircraftName, check.viewName);
    const entry = byKey.get(component.hashKey);
    if (entry === undefined) byKey.set(component.hashKey, { component, targetKey, places: [place] });
    else if (entry.targetKey === targetKey && !entry.places.some((p) => p.sceneId === place.sceneId)) entry.places.push(place);
  }
  return [...byKey.values()];
}
