// Tile pyramid levels of a scene, by rule from its size and its edition's reference screen: at
// rest, every zoom from the fit to SHARP_ZOOM is drawn whole by tiles within the viewer's budget,
// each image pixel stretched over at most MAX_STRETCH device pixels of the capped ratio.
import { DEFAULT_CACHE_BUDGET_BYTES } from '../../src/cockpit/final_cockpit_review_state';
import { MAX_LEVEL_PIXEL_RATIO, TILE_SIZE, tileLimit } from '../../src/cockpit/final_cockpit_review_tiles';
import { INSTRUMENTS_SCENE_ID, minZoom, type ReviewSize, type SceneGeometry } from '../../src/cockpit/final_cockpit_review_viewport';
import type { Device } from './scenes';

export interface ReferenceScreen {
  /** CSS px. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** The screens each edition is sized for. */
export const REFERENCE_SCREENS: Readonly<Record<Device, ReferenceScreen>> = {
  phone: { width: 393, height: 851, pixelRatio: 2.75 },
  ipad: { width: 800, height: 1280, pixelRatio: 2 },
};
/** The home frame's bar above the viewer, CSS px. */
const HOME_BAR_HEIGHT = 50;
/** The zoom up to which the largest level keeps the picture sharp. */
export const SHARP_ZOOM = 6;
/** Most device pixels (at the capped ratio) that one image pixel may cover at rest. */
export const MAX_STRETCH = 1.25;
/** Coarsest step between neighbouring levels: a level is never more than twice the one below. */
const MAX_STEP = 2;

export interface LevelSize { readonly width: number; readonly height: number }

/** The viewer's canvas on the edition's reference screen. */
export function referenceViewport(device: Device): ReviewSize {
  const s = REFERENCE_SCREENS[device];
  return { width: s.width, height: s.height - HOME_BAR_HEIGHT };
}

export function referenceRatio(device: Device): number {
  return Math.min(REFERENCE_SCREENS[device].pixelRatio, MAX_LEVEL_PIXEL_RATIO);
}

export function sceneGeometry(id: string, [iw, ih]: readonly [number, number]): SceneGeometry {
  return { iw, ih, complete: id !== INSTRUMENTS_SCENE_ID };
}

/** Most tiles an interval of `visible` px can meet, on an axis of `total` px. */
function worstTileSpan(visible: number, total: number): number {
  const all = Math.ceil(total / TILE_SIZE);
  return visible >= total ? all : Math.min(all, Math.ceil(visible / TILE_SIZE) + 1);
}

/**
 * Level sizes, smallest first, from what the scene's fit zoom wants up to what SHARP_ZOOM wants
 * within MAX_STRETCH, built from the top down: below each level the next is as small as keeps the
 * upper one within the budget at its worst pan position, never less than half; where the budget
 * would need steps finer than MAX_STRETCH, the step is MAX_STRETCH and the viewer streams the lower
 * level where the upper one overflows.
 */
export function pyramidLevels(device: Device, id: string, size: readonly [number, number]): LevelSize[] {
  const viewport = referenceViewport(device);
  const f = referenceRatio(device);
  const scene = sceneGeometry(id, size);
  const limit = tileLimit(DEFAULT_CACHE_BUDGET_BYTES);
  const heightOf = (width: number) => Math.max(1, Math.round((width * scene.ih) / scene.iw));
  /** Worst visible tiles of level `width` at the lowest zoom it is chosen for, just above `below`. */
  const worstTiles = (width: number, below: number) => {
    const zoom = below / (viewport.width * f);
    const rectWidth = viewport.width * zoom;
    const rectHeight = (rectWidth * scene.ih) / scene.iw;
    const perCss = width / rectWidth;
    const height = heightOf(width);
    return (
      worstTileSpan(Math.min(viewport.width, rectWidth) * perCss, width) *
      worstTileSpan(Math.min(viewport.height, rectHeight) * perCss, height)
    );
  };
  const smallest = Math.ceil(viewport.width * f * minZoom(viewport, scene, 0));
  const largest = Math.max(smallest, Math.ceil((viewport.width * f * SHARP_ZOOM) / MAX_STRETCH));
  const widths = [largest];
  for (let top = largest; top > smallest; top = widths[0]!) {
    const soft = Math.ceil(top / MAX_STRETCH);
    let below = Math.ceil(top / MAX_STEP);
    while (below < soft && worstTiles(top, below) > limit) below += 1;
    widths.unshift(Math.max(below, smallest));
  }
  return widths.map((width) => ({ width, height: heightOf(width) }));
}
