// Mother images: the full render (hashed, kept in the cache, never shipped), its tile pyramid
// and its preview; then the manifest and the coordinates document of each device edition.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { keyOf, removeTree, svgInput, writeAtomic, type OutputCache } from './pipeline';
import { pyramidLevels, type LevelSize } from './pyramid';
import type { Device, HotspotRecord, Scene } from './scenes';

export const TILE = 512;
export const PREVIEW_MAX = 1280;
export const MOTHERS = 'preview_assets/final_mothers';

export interface Level { width: number; height: number; cols: number; rows: number; path: string }
export interface SceneResult { id: string; sha256: string; width: number; height: number; preview: string; levels: Level[] }

export function fullImagePath(cacheDir: string, device: Device, id: string): string {
  return join(cacheDir, 'mothers', `${device}-${id}.png`);
}

/** The scene's tile levels: sizes by the pyramid rule, one folder of 512-pixel tiles each. */
export function sceneLevels(scene: Scene, sizes: readonly LevelSize[] = pyramidLevels(scene.device, scene.id, scene.size)): Level[] {
  const base = `${scene.device}/${scene.id}`;
  return sizes.map(({ width, height }) => ({
    width, height, cols: Math.ceil(width / TILE), rows: Math.ceil(height / TILE), path: `${base}/tiles/${width}/{x}_{y}.webp`,
  }));
}

/**
 * One level cut into tiles in `dir`. Levels up to the full image are resampled from it; larger
 * ones are drawn from the scene's vector picture at their own size, so they carry real detail.
 */
async function writeLevel(level: Level, full: Buffer, svg: string, fullWidth: number, dir: string): Promise<void> {
  const source = level.width <= fullWidth
    ? sharp(full, { limitInputPixels: false })
    : sharp(Buffer.from(svg), { density: (72 * level.width) / fullWidth, limitInputPixels: false, unlimited: true });
  const name = join(dir, String(level.width));
  await source.resize(level.width, level.height, { fit: 'fill' }).webp({ quality: 82, effort: 4 })
    .tile({ size: TILE, overlap: 0, layout: 'dz', depth: 'one' }).toFile(`${name}.dz`);
  // The tiler names its one level folder by its deep-zoom depth; the manifest names it by width.
  const [depth] = readdirSync(`${name}_files`).filter((d) => d !== 'vips-properties.xml');
  renameSync(join(`${name}_files`, depth!), name);
  removeTree(`${name}_files`);
  rmSync(`${name}.dzi`, { force: true });
}

export async function renderScene(
  scene: Scene, svg: string, cache: OutputCache, publicDir: string, levels: readonly Level[] = sceneLevels(scene),
): Promise<SceneResult> {
  const rel = `${MOTHERS}/${scene.device}/${scene.id}`;
  const key = keyOf('scene', svg, JSON.stringify(levels));
  const full = fullImagePath(cache.cacheDir, scene.device, scene.id);
  const [W, H] = scene.size;
  const preview = `${scene.device}/${scene.id}/preview.webp`;
  const hit = cache.entry(rel);
  // Up to date only when every tile of every level is still on disk, not just the folder.
  const complete = () => levels.every((l) => {
    const dir = join(publicDir, MOTHERS, dirname(l.path));
    return existsSync(dir) && readdirSync(dir).length === l.cols * l.rows;
  }) && existsSync(join(publicDir, MOTHERS, preview));
  if (cache.fresh(rel, key, join(publicDir, rel)) && existsSync(full) && hit?.sha256 && complete()) {
    return { id: scene.id, sha256: hit.sha256, width: W, height: H, preview, levels: [...levels] };
  }
  const png = await svgInput(svg).png({ compressionLevel: 6 }).toBuffer();
  const sha256 = createHash('sha256').update(png).digest('hex');
  writeAtomic(full, png);
  const dir = join(publicDir, rel);
  const tmp = `${dir}.tmp`;
  removeTree(tmp);
  mkdirSync(join(tmp, 'tiles'), { recursive: true });
  for (const level of levels) await writeLevel(level, png, svg, W, join(tmp, 'tiles'));
  const pv = await sharp(png, { limitInputPixels: false }).resize(PREVIEW_MAX, PREVIEW_MAX, { fit: 'inside' }).webp({ quality: 85 }).toBuffer();
  writeFileSync(join(tmp, 'preview.webp'), pv);
  removeTree(dir);
  renameSync(tmp, dir);
  cache.set(rel, { key, sha256 });
  return { id: scene.id, sha256, width: W, height: H, preview, levels: [...levels] };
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
