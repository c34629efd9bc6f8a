// Mother images: the full render (hashed, kept in the cache, never shipped), its tile pyramid
// and its preview; then the manifest and the coordinates document of each device edition.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { keyOf, removeTree, svgInput, writeAtomic, type OutputCache } from './pipeline';
import type { Device, HotspotRecord, Scene } from './scenes';

export const TILE = 512;
/** Smallest level kept: about a screen's width in physical pixels. */
export const MIN_LEVEL_WIDTH = 1000;
export const PREVIEW_MAX = 1280;
export const MOTHERS = 'preview_assets/final_mothers';

export interface Level { width: number; height: number; cols: number; rows: number; path: string }
export interface SceneResult { id: string; sha256: string; width: number; height: number; preview: string; levels: Level[] }

/** Deep-zoom level sizes: each level halves the one above, rounding up. */
export function levelSizes(width: number, height: number): Array<{ level: number; width: number; height: number }> {
  const max = Math.ceil(Math.log2(Math.max(width, height)));
  const out: Array<{ level: number; width: number; height: number }> = [];
  for (let l = max; l >= 0; l--) {
    const f = 2 ** (max - l);
    out.push({ level: l, width: Math.ceil(width / f), height: Math.ceil(height / f) });
  }
  return out.reverse();
}

export function fullImagePath(cacheDir: string, device: Device, id: string): string {
  return join(cacheDir, 'mothers', `${device}-${id}.png`);
}

export async function renderScene(scene: Scene, svg: string, cache: OutputCache, publicDir: string): Promise<SceneResult> {
  const base = `${scene.device}/${scene.id}`;
  const rel = `${MOTHERS}/${base}`;
  const key = keyOf('scene', svg);
  const full = fullImagePath(cache.cacheDir, scene.device, scene.id);
  const [W, H] = scene.size;
  const levels = levelSizes(W, H).filter((l) => l.width >= MIN_LEVEL_WIDTH || l.width === W).map((l) => ({
    width: l.width, height: l.height, cols: Math.ceil(l.width / TILE), rows: Math.ceil(l.height / TILE),
    path: `${base}/tiles_files/${l.level}/{x}_{y}.webp`,
  }));
  const preview = `${base}/preview.webp`;
  const hit = cache.entry(rel);
  // Up to date only when every tile of every level is still on disk, not just the folder.
  const complete = () => levels.every((l) => {
    const dir = join(publicDir, MOTHERS, dirname(l.path));
    return existsSync(dir) && readdirSync(dir).length === l.cols * l.rows;
  }) && existsSync(join(publicDir, MOTHERS, preview));
  if (cache.fresh(rel, key, join(publicDir, rel)) && existsSync(full) && hit?.sha256 && complete()) {
    return { id: scene.id, sha256: hit.sha256, width: W, height: H, preview, levels };
  }
  const png = await svgInput(svg).png({ compressionLevel: 6 }).toBuffer();
  const sha256 = createHash('sha256').update(png).digest('hex');
  writeAtomic(full, png);
  const dir = join(publicDir, rel);
  const tmp = `${dir}.tmp`;
  removeTree(tmp);
  mkdirSync(tmp, { recursive: true });
  await sharp(png, { limitInputPixels: false }).webp({ quality: 82, effort: 4 })
    .tile({ size: TILE, overlap: 0, layout: 'dz', depth: 'onepixel' }).toFile(join(tmp, 'tiles.dz'));
  rmSync(join(tmp, 'tiles.dzi'), { force: true });
  rmSync(join(tmp, 'tiles_files', 'vips-properties.xml'), { force: true });
  const keep = new Set(levels.map((l) => l.path.split('/')[3]));
  for (const d of readdirSync(join(tmp, 'tiles_files'))) if (!keep.has(d)) removeTree(join(tmp, 'tiles_files', d));
  const pv = await sharp(png, { limitInputPixels: false }).resize(PREVIEW_MAX, PREVIEW_MAX, { fit: 'inside' }).webp({ quality: 85 }).toBuffer();
  writeFileSync(join(tmp, 'preview.webp'), pv);
  removeTree(dir);
  renameSync(tmp, dir);
  cache.set(rel, { key, sha256 });
  return { id: scene.id, sha256, width: W, height: H, preview, levels };
}

export function manifestId(device: Device, scenes: SceneResult[]): string {
  return `corvane-${device}-${createHash('sha256').update(scenes.map((s) => s.sha256).join(':')).digest('hex').slice(0, 16)}`;
}

export function writeEdition(publicDir: string, device: Device, scenes: SceneResult[], hotspots: HotspotRecord[][]): void {
  const id = manifestId(device, scenes);
  const manifest = {
    device, manifestId: id, masterLoadAllowed: false, tileSize: TILE,
    scenes: scenes.map((s) => ({ id: s.id, imageSHA256: s.sha256, width: s.width, height: s.height, preview: s.preview, levels: s.levels })),
  };
  const coordinates = {
    device, imageManifestId: id, version: 2, status: 'data_calibrated_device_acceptance_pending',
    scenes: scenes.map((s, i) => ({ id: s.id, device, imageSHA256: s.sha256, size: [s.width, s.height], hotspots: hotspots[i] })),
  };
  writeAtomic(join(publicDir, MOTHERS, `${device}-manifest.json`), JSON.stringify(manifest, null, 1));
  writeAtomic(join(publicDir, MOTHERS, `${device}-coordinates.json`), JSON.stringify(coordinates));
}
