/**
 * Image cache with preload.
 *
 * Usage:
 *   await imageCache().preload('assets/images/corvane/…/1@1x.png'); // rejects when it cannot load
 *   const { width, height } = await imageCache().load(path);         // pixel size of the base asset
 *   imageCache().peek(path)                                          // loaded already? (sync)
 *
 * One load per path at a time (callers share the pending promise); loaded pictures stay in a
 * small LRU (bounded in count and in pixels) so that an <img> of the same address paints at once;
 * failures are not remembered, so
 * a later request tries again. Paths come from data and are checked (`checkedAssetPath`) before
 * anything is requested. In the browser a picture is loaded and decoded by an image element (the
 * same path the drawn <img> takes); elsewhere the host's asset bundle and codec read its size.
 */
import { host } from '../host/host';
import { FormatException } from './errors';

export interface CachedImage {
  /** Pixel width and height of the base asset (no device-pixel-ratio variant). */
  readonly width: number;
  readonly height: number;
}

/** Loads one checked asset path; rejects when the picture cannot be loaded or decoded. */
export type ImageLoader = (assetPath: string) => Promise<LoadedImage>;

export interface LoadedImage extends CachedImage {
  /** Lets go of whatever keeps the picture warm (called on eviction). */
  release?(): void;
}

/** The only folders pictures are loaded from. */
const ALLOWED_PREFIXES = ['assets/', 'preview_assets/'] as const;

/**
 * An asset path from data, checked before it is loaded: relative, under the bundle's own folders,
 * no "." or ".." segments, no scheme, no backslashes.
 */
export function checkedAssetPath(path: string): string {
  const unsafe =
    path.length === 0 ||
    !ALLOWED_PREFIXES.some((prefix) => path.startsWith(prefix)) ||
    path.includes('\\') ||
    path.includes('\u0000') ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.split('/').some((segment) => segment === '..' || segment === '.' || segment === '');
  if (unsafe) throw new FormatException(`Unsafe asset path: ${path}`);
  return path;
}

interface Entry {
  image: LoadedImage;
}

export class ImageCache {
  private readonly loaded = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<LoadedImage>>();

  constructor(
    private readonly loader: ImageLoader,
    /** Most pictures kept warm at once. */
    private readonly capacity = 48,
    /** Most pixels kept warm at once (a decoded pixel is 4 bytes); the newest picture always stays. */
    private readonly pixelBudget = 24_000_000,
  ) {}

  private pixels = 0;

  /** The loaded picture's size, or undefined when it has not finished loading. */
  peek(path: string): CachedImage | undefined {
    const entry = this.loaded.get(path);
    if (entry === undefined) return undefined;
    // Refresh recency.
    this.loaded.delete(path);
    this.loaded.set(path, entry);
    return entry.image;
  }

  load(path: string): Promise<CachedImage> {
    let checked: string;
    try {
      checked = checkedAssetPath(path);
    } catch (error) {
      return Promise.reject(error);
    }
    const hit = this.peek(checked);
    if (hit !== undefined) return Promise.resolve(hit);
    const waiting = this.pending.get(checked);
    if (waiting !== undefined) return waiting;
    const started = this.loader(checked).then(
      (image) => {
        this.pending.delete(checked);
        this.remember(checked, image);
        return image;
      },
      (error: unknown) => {
        this.pending.delete(checked);
        throw error;
      },
    );
    this.pending.set(checked, started);
    return started;
  }

  /** Resolves once the picture is ready to draw; rejects when it cannot be loaded. */
  async preload(path: string): Promise<void> {
    await this.load(path);
  }

  get size(): number {
    return this.loaded.size;
  }

  evict(path: string): void {
    const entry = this.loaded.get(path);
    if (entry === undefined) return;
    this.loaded.delete(path);
    this.pixels -= entry.image.width * entry.image.height;
    entry.image.release?.();
  }

  clear(): void {
    for (const path of [...this.loaded.keys()]) this.evict(path);
  }

  private remember(path: string, image: LoadedImage): void {
    this.evict(path);
    this.loaded.set(path, { image });
    this.pixels += image.width * image.height;
    while (this.loaded.size > this.capacity || (this.pixels > this.pixelBudget && this.loaded.size > 1)) {
      const oldest = this.loaded.keys().next().value;
      if (oldest === undefined) break;
      this.evict(oldest);
    }
  }
}

/** Browser loader: the image element decodes the picture the way the drawn <img> will. */
function elementLoader(assetPath: string): Promise<LoadedImage> {
  const img = new Image();
  img.decoding = 'async';
  img.src = host().assets.url(assetPath);
  return img.decode().then(
    () => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
      release: () => {
        img.removeAttribute('src');
      },
    }),
    () => {
      throw new Error(`Unable to load asset: ${assetPath}`);
    },
  );
}

/** Loader without a layout engine: bytes from the bundle, size from the picture header. */
export function bundleLoader(assetPath: string): Promise<LoadedImage> {
  return host()
    .assets.loadBytes(assetPath)
    .then((bytes) => {
      const { width, height } = host().codec.dimensions(bytes);
      return { width, height };
    });
}

function hasImageElement(): boolean {
  return (
    typeof Image === 'function' &&
    typeof navigator !== 'undefined' &&
    !/jsdom/i.test(navigator.userAgent) &&
    typeof HTMLImageElement !== 'undefined' &&
    typeof HTMLImageElement.prototype.decode === 'function'
  );
}

let shared: ImageCache | null = null;

/** The process-wide image cache. */
export function imageCache(): ImageCache {
  if (shared === null) shared = new ImageCache(hasImageElement() ? elementLoader : bundleLoader);
  return shared;
}

/** Replaces the process-wide cache (tests); null goes back to the default on next use. */
export function setImageCache(cache: ImageCache | null): void {
  shared?.clear();
  shared = cache;
}
