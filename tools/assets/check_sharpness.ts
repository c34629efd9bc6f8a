// Sharpness check of a scene's shipped pyramid, through the viewer's own image rectangle and level
// choice: on the edition's reference screen, at rest at any zoom from the fit to SHARP_ZOOM and any
// pan position, the streamed level's visible tiles all fit the budget and no image pixel is
// stretched over more than MAX_STRETCH device pixels of the capped ratio.
import { DEFAULT_CACHE_BUDGET_BYTES } from '../../src/cockpit/final_cockpit_review_state';
import {
  chooseStreamLevel, tileLimit, tileRangeCount, visibleTileRange, type FinalMotherLevel,
} from '../../src/cockpit/final_cockpit_review_tiles';
import { computeImageRect, minZoom } from '../../src/cockpit/final_cockpit_review_viewport';
import { MAX_STRETCH, REFERENCE_SCREENS, SHARP_ZOOM, referenceRatio, referenceViewport, sceneGeometry } from './pyramid';
import type { Device } from './scenes';

/** Zoom steps between the fit and SHARP_ZOOM, besides the round zooms a trainee pinches to. */
const ZOOM_STEPS = 96;
const ROUND_ZOOMS = [1, 1.4, 2, 3, SHARP_ZOOM];
/** Pan positions per axis, as fractions from 0 to 1. */
const CENTRE_STEPS = 9;

export interface SharpnessScene {
  readonly id: string;
  readonly size: readonly [number, number];
  readonly levels: readonly FinalMotherLevel[];
}

/** Every zoom and pan position at which the scene is not drawn whole and sharp; empty when it is. */
export function sharpAtRestFailures(device: Device, scene: SharpnessScene): string[] {
  const viewport = referenceViewport(device);
  const geometry = sceneGeometry(scene.id, scene.size);
  const limit = tileLimit(DEFAULT_CACHE_BUDGET_BYTES);
  const fit = minZoom(viewport, geometry, 0);
  const zooms = [
    ...Array.from({ length: ZOOM_STEPS + 1 }, (_, i) => fit * (SHARP_ZOOM / fit) ** (i / ZOOM_STEPS)),
    ...ROUND_ZOOMS.filter((z) => z >= fit),
  ];
  const centres = Array.from({ length: CENTRE_STEPS }, (_, i) => i / (CENTRE_STEPS - 1));
  const failures: string[] = [];
  for (const zoom of zooms) for (const cx of centres) for (const cy of centres) {
    const position = { zoom, center: { x: cx, y: cy }, needsInitialFraming: false };
    const rect = computeImageRect(position, viewport, geometry, 0);
    const level = chooseStreamLevel(scene.levels, rect, viewport, REFERENCE_SCREENS[device].pixelRatio, limit);
    const tiles = tileRangeCount(visibleTileRange(level, rect, viewport));
    const stretch = (rect.width * referenceRatio(device)) / level.width;
    const where = `${device}/${scene.id} at zoom ${zoom.toFixed(3)}, centre (${cx}, ${cy})`;
    if (tiles > limit) failures.push(`${where}: the ${level.width} px level needs ${tiles} tiles, the budget keeps ${limit}`);
    else if (stretch > MAX_STRETCH + 1e-9) failures.push(`${where}: the ${level.width} px level is stretched ${stretch.toFixed(3)} times`);
  }
  return failures;
}
