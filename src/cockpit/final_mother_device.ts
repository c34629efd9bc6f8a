// Device class of the mother-image package and validation of its manifest/coordinates pair.
import type { AppChannel } from '../host/types';
import { TABLET_SHORTEST_SIDE } from '../style/cockpit_ui';
import { FormatException } from '../toolkit/errors';
import { isJsonRecord, type JsonRecord } from './final_cockpit_hit_test';

/** Selects the package edition and suffixes the saved-position key. */
export type FinalMotherDevice = 'phone' | 'ipad';

export interface PhysicalSize {
  readonly width: number;
  readonly height: number;
}

/** JSON value equality: numbers by value, lists and objects member by member. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (isJsonRecord(a) && isJsonRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && jsonEquals(a[k], b[k]));
  }
  return false;
}

export function finalMotherDevice(size: PhysicalSize, pixelRatio: number): FinalMotherDevice {
  if (!Number.isFinite(pixelRatio) || !(pixelRatio > 0) || !(size.width > 0) || !(size.height > 0)) {
    throw new FormatException('Invalid display metrics');
  }
  return Math.min(size.width, size.height) / pixelRatio >= TABLET_SHORTEST_SIDE ? 'ipad' : 'phone';
}

function metricNumber(map: JsonRecord, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') {
    throw new TypeError(`Display metric "${key}" is not a number`);
  }
  return value;
}

/** Uses the given metrics when they are usable, else asks the native channel for them. */
export async function resolveFinalMotherDevice(
  size: PhysicalSize,
  pixelRatio: number,
  nativeChannel: AppChannel,
): Promise<FinalMotherDevice> {
  if (size.width > 0 && size.height > 0 && Number.isFinite(pixelRatio) && pixelRatio > 0) {
    return finalMotherDevice(size, pixelRatio);
  }
  const answer = await nativeChannel.invoke('getDisplayMetrics');
  if (!isJsonRecord(answer)) throw new FormatException('Missing native display metrics');
  const width = metricNumber(answer, 'width');
  const height = metricNumber(answer, 'height');
  const ratio = metricNumber(answer, 'pixelRatio');
  return finalMotherDevice({ width, height }, ratio);
}

function sceneList(document: JsonRecord): readonly unknown[] | null {
  const scenes = document['scenes'];
  return Array.isArray(scenes) ? scenes : null;
}

function field(record: unknown, key: string): unknown {
  return isJsonRecord(record) ? record[key] : undefined;
}

function distinctIds(scenes: readonly unknown[]): boolean {
  const ids = scenes.map((s) => field(s, 'id'));
  return ids.every((id, i) => ids.findIndex((other) => jsonEquals(other, id)) === i);
}

export function validateFinalMotherPair(manifest: JsonRecord, coordinates: JsonRecord, device: FinalMotherDevice): void {
  if (
    manifest['device'] !== device ||
    coordinates['device'] !== device ||
    !jsonEquals(manifest['manifestId'], coordinates['imageManifestId']) ||
    !jsonEquals(coordinates['version'], 2) ||
    coordinates['status'] !== 'data_calibrated_device_acceptance_pending'
  ) {
    throw new FormatException('Mother device/version mismatch');
  }
  const manifestScenes = sceneList(manifest);
  const coordinateScenes = sceneList(coordinates);
  if (
    manifestScenes === null ||
    coordinateScenes === null ||
    manifestScenes.length !== 4 ||
    coordinateScenes.length !== 4 ||
    !distinctIds(manifestScenes) ||
    !distinctIds(coordinateScenes)
  ) {
    throw new FormatException('Mother scenes mismatch');
  }
  for (const scene of manifestScenes) {
    const id = field(scene, 'id');
    const matches = coordinateScenes.filter((c) => jsonEquals(field(c, 'id'), id));
    const match = matches.length === 1 ? matches[0] : undefined;
    const size = field(match, 'size');
    const ok =
      match !== undefined &&
      field(match, 'device') === device &&
      jsonEquals(field(match, 'imageSHA256'), field(scene, 'imageSHA256')) &&
      Array.isArray(size) &&
      jsonEquals(size[0], field(scene, 'width')) &&
      jsonEquals(size[1], field(scene, 'height'));
    if (!ok) throw new FormatException('Mother image/coordinate mismatch');
  }
}
