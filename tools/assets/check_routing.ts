// Routing check of a built bundle: for each edition, build the route adapter from the shipped
// profile tables and every hotspot, resolve every hotspot to a route and build the favourite
// identity index, exactly as the app does after loading the viewer. Any refusal fails the check.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { COCKPIT_VIEWS } from '../../src/app/cockpit_views';
import { COMPONENT_SEARCH_INDEX_PATH, parseComponentSearchIndex } from '../../src/search/component_search_index';
import { FinalCockpitFavoriteRepository, _key } from '../../src/cockpit/final_cockpit_favorite_repository';
import { FinalCockpitRouteAdapter } from '../../src/cockpit/final_cockpit_route_adapter';
import type { AssetBundle } from '../../src/host/types';
import { Aircraft, AircraftView } from '../../src/model/aircraft';
import { Favorite } from '../../src/model/favorite';
import { parseProfileCsv } from '../../src/repository/profile_csv';

export const EDITIONS = ['phone', 'ipad'] as const;
export type Edition = (typeof EDITIONS)[number];

export function coordinatesPath(edition: Edition): string {
  return `preview_assets/final_mothers/${edition}-coordinates.json`;
}

/** The bundle folder as an asset bundle, with the same text cache rule as the app's. */
export function folderAssets(root: string): AssetBundle {
  const cache = new Map<string, string>();
  return {
    loadBytes: async (path) => new Uint8Array(await readFile(join(root, path))),
    async loadString(path, options) {
      const hit = options?.cache ? cache.get(path) : undefined;
      if (hit !== undefined) return hit;
      const text = await readFile(join(root, path), 'utf8');
      if (options?.cache) cache.set(path, text);
      return text;
    },
    url: (path) => `/${path}`,
  };
}

/** The catalogue as start-up builds it. */
export async function shippedCatalogue(assets: AssetBundle): Promise<Aircraft[]> {
  const views: AircraftView[] = [];
  for (const v of COCKPIT_VIEWS) {
    const csvText = await assets.loadString(v.asset);
    views.push(new AircraftView(v.background, v.name, parseProfileCsv({ csvText, viewName: v.parserViewName, assetPrefix: 'corvane/' })));
  }
  return [new Aircraft(views, 'Corvane')];
}

/** Every hotspot of every scene, scene after scene, as the viewer hands them to the adapter. */
export function flatHotspots(coordinates: unknown): unknown[] {
  const scenes = (coordinates as { scenes?: unknown }).scenes;
  if (!Array.isArray(scenes)) throw new Error('coordinates document has no scene list');
  return scenes.flatMap((scene: { hotspots?: unknown }) => {
    if (!Array.isArray(scene.hotspots)) throw new Error('coordinates scene has no hotspot list');
    return scene.hotspots as unknown[];
  });
}

/** Checks both editions; one summary line per edition, or an error naming the first refusal. */
export async function checkRouting(root: string): Promise<string[]> {
  const assets = folderAssets(root);
  const aircraft = await shippedCatalogue(assets);
  const lines: string[] = [];
  for (const edition of EDITIONS) {
    const hotspots = flatHotspots(JSON.parse(await assets.loadString(coordinatesPath(edition))));
    let adapter: FinalCockpitRouteAdapter;
    try {
      adapter = await FinalCockpitRouteAdapter.load(aircraft, hotspots, assets);
    } catch (error) {
      throw new Error(`${edition}: route adapter: ${String(error)}`);
    }
    const identities = new Set<string>();
    for (const hotspot of hotspots) {
      const resolution = adapter.resolve(hotspot);
      if (resolution.route === null) {
        const id = (hotspot as { id?: unknown }).id;
        throw new Error(`${edition}: hotspot ${String(id)}: ${resolution.failure}`);
      }
      identities.add(resolution.route.sourceIdentity);
    }
    let favourites: FinalCockpitFavoriteRepository;
    try {
      favourites = FinalCockpitFavoriteRepository.fromAdapter(adapter, hotspots);
    } catch (error) {
      throw new Error(`${edition}: favourite index: ${String(error)}`);
    }
    lines.push(
      `${edition}: ${hotspots.length} hotspots resolved to ${identities.size} canonical rows; ` +
        `${favourites.entries.size} favourites indexed`,
    );
  }
  return lines;
}

/**
 * The search index against the favourite index of each edition: the app's reader takes it, and it
 * lists exactly the components a hotspot routes to, so every result can open and every routable
 * component can be found.
 */
export async function checkSearchIndex(root: string): Promise<string[]> {
  const assets = folderAssets(root);
  const index = parseComponentSearchIndex(await assets.loadString(COMPONENT_SEARCH_INDEX_PATH));
  const listed = new Set(index.components.map((c) => _key(new Favorite(c.entry.name, index.aircraft, c.entry.view))));
  const aircraft = await shippedCatalogue(assets);
  const problems: string[] = [];
  for (const edition of EDITIONS) {
    const hotspots = flatHotspots(JSON.parse(await assets.loadString(coordinatesPath(edition))));
    const favourites = FinalCockpitFavoriteRepository.fromAdapter(await FinalCockpitRouteAdapter.load(aircraft, hotspots, assets), hotspots);
    for (const key of listed) if (!favourites.entries.has(key)) problems.push(`${edition}: search entry ${key} has no verified route`);
    for (const key of favourites.entries.keys()) if (!listed.has(key)) problems.push(`${edition}: routable component ${key} is not in the search index`);
  }
  return problems;
}
