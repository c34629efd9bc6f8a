// What a tap on the cockpit picture does: hit test, route check, and the jump to the panel page.
import type { Aircraft, AircraftView } from '../model/aircraft';
import type { PanelComponent } from '../model/panel_component';
import {
  finalCockpitScreenToImage,
  finalCockpitTargetKey,
  finalCockpitTouchHitTest,
  isJsonRecord,
  type JsonRecord,
} from './final_cockpit_hit_test';
import type { FinalCockpitRouteResolution } from './final_cockpit_route_adapter';
import { clamp, MAX_ZOOM, rectContains, rectRight, rectBottom, type ReviewPoint, type ReviewRect } from './final_cockpit_review_viewport';

/** The route name of the panel page. */
export const COCKPIT_PANEL_ROUTE = 'cockpit-panel';

/** Everything the panel page needs to show the tapped component inside its panel. */
export interface CockpitPanelRouteArgs {
  readonly panelName: string;
  readonly initialComponentName: string;
  readonly panelComponents: readonly PanelComponent[];
  readonly aircraft: Aircraft;
  readonly view: AircraftView;
}

export const TAP_NOTICES = {
  versionMismatch: '图片与点击版本不一致',
  badTransform: '显示与点击变换无效',
  unreviewed: '此区域尚未完成校准，已阻止跳转',
  invalid: '点击坐标数据无效，已阻止跳转',
  needsZoom: '多个部件重叠，请放大确认',
  incomplete: '目标页面资料不完整，已阻止跳转',
  notReady: '目标页面资料尚未就绪，已阻止跳转',
  routeFailedPrefix: '目标页面校验失败：',
} as const;

/**
 * A practice round's answer: the hotspot a tap found on its own (null when it found none). While
 * one is set, taps give their answer to it instead of opening a panel page.
 */
export type DrillTap = (hotspot: JsonRecord | null) => void;

/** The viewer state as the tap sees it. */
export interface TapTarget {
  readonly coordinates: JsonRecord | null;
  readonly adapter: { resolve(hotspot: JsonRecord): FinalCockpitRouteResolution } | null;
  readonly scenes: readonly JsonRecord[];
  readonly scene: JsonRecord;
  readonly iw: number;
  readonly ih: number;
  readonly active: boolean;
  readonly navigating: boolean;
  readonly pendingSceneIndex: number | null;
  readonly drillTap: DrillTap | null;
  zoom: number;
  center: ReviewPoint;
  imageRect(): ReviewRect;
  /** Sets the notice above the canvas and rebuilds. */
  showNotice(text: string): void;
  /** Rebuilds after a change of zoom and centre. */
  rebuild(): void;
  log(line: string): void;
  /** Cancels any scene switch, marks the viewer navigating and drops its tiles, in one rebuild. */
  beginNavigation(): void;
  /** Clears navigating and recomputes the activity; rebuilds if still on screen. */
  endNavigation(): void;
  pushPanel(args: CockpitPanelRouteArgs): Promise<unknown>;
}

export async function resolveReviewTap(state: TapTarget, p: ReviewPoint): Promise<void> {
  if (state.coordinates === null || state.navigating || !state.active || state.scenes.length === 0 || state.pendingSceneIndex !== null) {
    return;
  }
  const scene = state.scene;
  const sceneId = scene['id'];
  const hash = scene['imageSHA256'];
  const coordinateScenes = state.coordinates['scenes'];
  const matches = Array.isArray(coordinateScenes)
    ? coordinateScenes.filter((c: unknown) => isJsonRecord(c) && c['id'] === sceneId)
    : [];
  const coordinateScene: unknown = matches.length === 1 ? matches[0] : undefined;
  if (!isJsonRecord(coordinateScene) || typeof hash !== 'string' || coordinateScene['imageSHA256'] !== hash) {
    state.showNotice(TAP_NOTICES.versionMismatch);
    return;
  }
  const r = state.imageRect();
  const screenRect = { left: r.left, top: r.top, right: rectRight(r), bottom: rectBottom(r) };
  const q = finalCockpitScreenToImage(p, screenRect, { width: state.iw, height: state.ih });
  if (q === null) {
    state.showNotice(TAP_NOTICES.badTransform);
    return;
  }
  if (!rectContains(r, p)) return;
  const result = finalCockpitTouchHitTest(hash, q, coordinateScene, state.iw / (screenRect.right - screenRect.left));
  state.log(`[cockpit-hit] ${JSON.stringify({ scene: sceneId, nativePoint: [q.x, q.y], status: result.status, ids: result.ids })}`);
  switch (result.status) {
    case 'none':
      state.drillTap?.(null);
      return;
    case 'invalid':
      state.showNotice(result.reason === 'unreviewed' ? TAP_NOTICES.unreviewed : TAP_NOTICES.invalid);
      return;
    case 'needsZoom':
      state.zoom = clamp(state.zoom * 2, 1.0, MAX_ZOOM);
      state.center = { x: q.x / state.iw, y: q.y / state.ih };
      state.showNotice(TAP_NOTICES.needsZoom);
      return;
    case 'unique':
      break;
  }
  const hotspot = result.hotspot;
  if (state.drillTap !== null) {
    state.drillTap(hotspot);
    return;
  }
  if (hotspot === null || finalCockpitTargetKey(hotspot) === null) {
    state.showNotice(TAP_NOTICES.incomplete);
    return;
  }
  if (state.adapter === null) {
    state.showNotice(TAP_NOTICES.notReady);
    return;
  }
  const resolution = state.adapter.resolve(hotspot);
  if (resolution.route === null) {
    state.showNotice(TAP_NOTICES.routeFailedPrefix + resolution.failure);
    return;
  }
  const route = resolution.route;
  const component = route.component;
  state.log(
    `[cockpit-route] ${JSON.stringify({
      scene: sceneId,
      panelName: component.panelName,
      initialComponentName: component.initialComponentName,
      componentAssetPath: component.componentAssetPath,
      sourceIdentity: route.sourceIdentity,
    })}`,
  );
  state.beginNavigation();
  try {
    await state.pushPanel({
      panelName: component.panelName,
      initialComponentName: component.initialComponentName,
      panelComponents: route.panelComponents,
      aircraft: route.aircraft,
      view: route.view,
    });
  } finally {
    state.endNavigation();
  }
}
