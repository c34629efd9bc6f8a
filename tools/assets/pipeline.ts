// Rendering jobs with an input-hash cache: a job whose key matches the last run and whose output
// is still there is not run again.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp, { type Sharp } from 'sharp';

/** Bump when the encoding of outputs changes in a way the job inputs do not show. */
export const PIPELINE_VERSION = 'p2';

export interface Measure { size: [number, number]; bounds: [number, number, number, number] }

export interface StateFile { outputs: Record<string, { key: string; measure?: Measure; sha256?: string }> }

export class OutputCache {
  private readonly state: StateFile;
  private readonly file: string;
  constructor(readonly cacheDir: string, readonly publicDir: string) {
    this.file = join(cacheDir, 'state.json');
    let s: StateFile = { outputs: {} };
    // A missing file and one that does not parse both land here, leaving no entries, so fresh()
    // answers false for each path and every job runs.
    try { s = JSON.parse(readFileSync(this.file, 'utf8')) as StateFile; } catch { /* first run */ }
    this.state = s;
  }
  entry(rel: string) { return this.state.outputs[rel]; }
  /**
   * Compares the stored key and checks that the file exists, not what the file holds. Pass path
   * when the output lies outside publicDir; rel stays the lookup name.
   */
  fresh(rel: string, key: string, path = join(this.publicDir, rel)): boolean {
    const e = this.state.outputs[rel];
    return !!e && e.key === key && existsSync(path);
  }
  set(rel: string, value: StateFile['outputs'][string]): void { this.state.outputs[rel] = value; }
  /**
   * Drops records of outputs the caller no longer lists. The files stay on disk, and the change
   * reaches state.json at the next save().
   */
  retain(rels: Set<string>): void {
    for (const k of Object.keys(this.state.outputs)) if (!rels.has(k)) delete this.state.outputs[k];
  }
  save(): void {
    mkdirSync(this.cacheDir, { recursive: true });
    // Writing beside the target and renaming over it means a run that stops midway leaves the
    // previous state.json whole.
    writeFileSync(this.file + '.tmp', JSON.stringify(this.state));
    renameSync(this.file + '.tmp', this.file);
  }
}

export function keyOf(...parts: Array<string | Buffer>): string {
  const h = createHash('sha256').update(PIPELINE_VERSION);
  // The NUL before each part keeps text boundaries in the hash: keyOf('ab', 'c') and keyOf('a',
  // 'bc') differ.
  for (const p of parts) h.update('\u0000').update(p);
  return h.digest('hex');
}

export function writeAtomic(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path + '.tmp', data);
  renameSync(path + '.tmp', path);
}

/** Runs tasks with at most `limit` in flight; results keep the input order. */
export async function pool<T, R>(items: readonly T[], limit: number, fn: (item: T, i: number) => Promise<R>): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < items.length) {
      // No await stands between the length test and this increment, so two workers cannot take the
      // same index.
      const i = next++;
      out[i] = await fn(items[i], i);
    }
  }
  // Empty items start no worker and give []. The first rejection rejects the whole pool, though
  // the other workers go on taking items. The limit must be at least 1 for work to start.
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return out;
}

export function svgInput(svg: string): Sharp {
  return sharp(Buffer.from(svg), { density: 72, limitInputPixels: 400_000_000, unlimited: true });
}

/** Pixel size and ink bounds [left, top, right, bottom] (right and bottom exclusive) from alpha. */
export async function measureAlpha(png: Buffer): Promise<Measure> {
  const { data, info } = await sharp(png).ensureAlpha().extractChannel(3).raw().toBuffer({ resolveWithObject: true });
  const w = info.width, h = info.height;
  // The bounds start inside out, so the first inked pixel sets all four; r stays -1 only if no
  // pixel has alpha.
  let l = w, t = h, r = -1, b = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      if (data[row + x] !== 0) {
        if (x < l) l = x;
        if (x > r) r = x;
        if (y < t) t = y;
        if (y > b) b = y;
      }
    }
  }
  // Adding 1 makes the far edges exclusive: a single inked pixel at (3, 5) gives [3, 5, 4, 6].
  return r < 0 ? { size: [w, h], bounds: [0, 0, 0, 0] } : { size: [w, h], bounds: [l, t, r + 1, b + 1] };
}

export type Encoding = 'png-palette' | 'png' | 'jpeg' | 'webp';

export async function encode(img: Sharp, enc: Encoding): Promise<Buffer> {
  // keyOf does not see these settings by itself, so changing a quality calls for a new
  // PIPELINE_VERSION, or cached outputs keep the old encoding.
  switch (enc) {
    case 'png-palette': return img.png({ palette: true, quality: 92, effort: 4, compressionLevel: 9 }).toBuffer();
    case 'png': return img.png({ compressionLevel: 9 }).toBuffer();
    case 'jpeg': return img.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
    case 'webp': return img.webp({ quality: 78, effort: 4 }).toBuffer();
  }
}

export function removeTree(path: string): void {
  rmSync(path, { recursive: true, force: true });
}
