// Routing speed on the shipped bundle, as ratios to one JSON.parse of the edition's coordinates
// document measured in the same run. Prints figures; not a pass/fail test.
//
//   npx tsx bench/routing.bench.ts [bundle folder, default public]

import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { COCKPIT_VIEWS } from '../src/app/cockpit_views';
import { FinalCockpitFavoriteRepository } from '../src/cockpit/final_cockpit_favorite_repository';
import { finalCockpitTouchHitTest } from '../src/cockpit/final_cockpit_hit_test';
import { FinalCockpitRouteAdapter, type ProfileText } from '../src/cockpit/final_cockpit_route_adapter';
import { EDITIONS, coordinatesPath, flatHotspots, folderAssets, shippedCatalogue } from '../tools/assets/check_routing';
import { formatMs, line, measure, median } from './ratio';

const root = process.argv[2] ?? 'public';

/** Budgets as multiples of the baseline. */
const BUDGETS = { construction: 3, fromAdapter: 10, resolve: 0.5, touch: 0.02 } as const;

/** Deterministic points so that runs compare. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

interface Scene {
  readonly id: string;
  readonly imageSHA256: string;
  readonly size: readonly [number, number];
  readonly hotspots: readonly Record<string, unknown>[];
}

async function benchEdition(edition: (typeof EDITIONS)[number]): Promise<void> {
  const assets = folderAssets(root);
  const coordinatesText = await assets.loadString(coordinatesPath(edition));
  const coordinates = JSON.parse(coordinatesText) as { scenes: Scene[] };
  const hotspots = flatHotspots(coordinates);
  const aircraft = await shippedCatalogue(assets);
  const tables: ProfileText[] = [];
  for (const v of COCKPIT_VIEWS) tables.push({ name: v.asset, text: await assets.loadString(v.asset, { cache: true }) });

  const parse = () => JSON.parse(coordinatesText);
  const once = [0];
  const construction = measure(parse, once, 30, () => new FinalCockpitRouteAdapter(aircraft, tables, hotspots));
  const adapter = new FinalCockpitRouteAdapter(aircraft, tables, hotspots);
  const fromAdapter = measure(parse, once, 20, () => FinalCockpitFavoriteRepository.fromAdapter(adapter, hotspots));

  const busiest = coordinates.scenes.reduce((a, b) => (b.hotspots.length > a.hotspots.length ? b : a));
  const resolve = measure(parse, busiest.hotspots, 10, (h) => {
    if (adapter.resolve(h).route === null) throw new Error(`hotspot ${String(h.id)} does not resolve`);
  });

  // Taps at hotspot centres (exact hits), just outside their right edges (the touch tolerance)
  // and anywhere on the picture; about 400 screen pixels across the displayed image.
  const [width, height] = busiest.size;
  const scale = width / 400;
  const random = lcg(20241219);
  const points: { x: number; y: number }[] = [];
  for (const h of busiest.hotspots) {
    const rect = (Array.isArray(h.regions) ? h.regions[0] : h.rect) as number[];
    points.push({ x: rect[0] + rect[2] / 2, y: rect[1] + rect[3] / 2 });
    points.push({ x: rect[0] + rect[2] + 4 * scale, y: rect[1] + rect[3] / 2 });
    points.push({ x: random() * width, y: random() * height });
  }
  const touch = measure(parse, points, 20, (p) => finalCockpitTouchHitTest(busiest.imageSHA256, p, busiest, scale));
  const baseline = median([construction, fromAdapter, resolve, touch].map((f) => f.baselineMs));

  const kb = (statSync(join(root, coordinatesPath(edition))).size / 1024).toFixed(0);
  console.log(`routing bench, ${edition} edition: ${hotspots.length} hotspots, busiest scene "${busiest.id}" with ${busiest.hotspots.length}`);
  console.log(`  baseline: one JSON.parse of ${edition}-coordinates.json (${kb} KB)   ${formatMs(baseline)}`);
  console.log(line('adapter construction', construction, BUDGETS.construction));
  console.log(line('fromAdapter', fromAdapter, BUDGETS.fromAdapter));
  console.log(line('one resolve (median, busiest scene)', resolve, BUDGETS.resolve));
  console.log(line('one touch hit test (median)', touch, BUDGETS.touch));
}

async function main(): Promise<void> {
  const required = [...COCKPIT_VIEWS.map((v) => v.asset), ...EDITIONS.map(coordinatesPath)];
  const missing = required.filter((path) => !existsSync(join(root, path)));
  if (missing.length > 0) {
    console.log(`routing bench: SKIPPED, the shipped bundle is missing under ${root}/ (${missing.join(', ')} not found).`);
    console.log('  Build it first with `npm run assets`.');
    return;
  }
  for (const edition of EDITIONS) await benchEdition(edition);
}

await main();
