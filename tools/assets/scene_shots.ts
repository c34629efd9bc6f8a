// Small pictures of every scene as the viewer frames it on the edition's reference screen, for the
// asset notes: the canvas background, the scene at its fit zoom (the instruments' top at zoom 1).
import { join } from 'node:path';
import sharp from 'sharp';
import { fullImagePath, type SceneResult } from './mothers';
import { keyOf, writeAtomic, type OutputCache } from './pipeline';
import { fitRect, REFERENCE_VIEWERS } from './scene_fill';
import type { Scene } from './scenes';

/** Docs pictures are drawn at half the viewer's CSS size. */
const SHOT_SCALE = 0.5;
export const SHOTS_DIR = 'docs/scenes';

export function shotPath(scene: Pick<Scene, 'device' | 'id'>): string {
  return `${SHOTS_DIR}/${scene.device}-${scene.id}.jpg`;
}

async function shot(scene: Scene, full: string): Promise<Buffer> {
  const viewer = REFERENCE_VIEWERS[scene.device];
  const cw = Math.round(viewer.width * SHOT_SCALE), ch = Math.round(viewer.height * SHOT_SCALE);
  const r = fitRect(scene.id, scene.size[0], scene.size[1], viewer);
  const w = Math.round(r.width * SHOT_SCALE), h = Math.round(r.height * SHOT_SCALE);
  const left = Math.round(r.left * SHOT_SCALE), top = Math.round(r.top * SHOT_SCALE);
  const picture = await sharp(full, { limitInputPixels: false }).resize(w, h).toBuffer();
  const visible = await sharp(picture).extract({ left: 0, top: 0, width: Math.min(w, cw - Math.max(left, 0)), height: Math.min(h, ch - Math.max(top, 0)) }).toBuffer();
  return sharp({ create: { width: cw, height: ch, channels: 3, background: '#101126' } })
    .composite([{ input: visible, left: Math.max(left, 0), top: Math.max(top, 0) }]).jpeg({ quality: 78 }).toBuffer();
}

/** Writes the pictures of scenes whose image changed; yields the cache names of all of them. */
export async function writeSceneShots(root: string, scenes: Scene[], results: SceneResult[], cache: OutputCache): Promise<string[]> {
  const rels: string[] = [];
  for (const [i, scene] of scenes.entries()) {
    const rel = shotPath(scene);
    const key = keyOf(rel, 'jpeg', `${results[i].sha256}:${SHOT_SCALE}`);
    rels.push(rel);
    if (cache.fresh(rel, key, join(root, rel))) continue;
    writeAtomic(join(root, rel), await shot(scene, fullImagePath(cache.cacheDir, scene.device, scene.id)));
    cache.set(rel, { key });
  }
  return rels;
}
