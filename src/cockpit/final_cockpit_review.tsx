// The cockpit viewer: a canvas of the current scene with tiles streamed over its preview.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { useAppConfig } from '../app/app_config_context';
import { host } from '../host/host';
import type { FrameScheduler } from '../host/types';
import { PanelRepository } from '../repository/panel_repository';
import { reportError } from '../toolkit/error_hook';
import { errorText as failureText } from '../toolkit/errors';
import { PRECISE_SLOP, TapScaleRecognizer, TOUCH_SLOP } from '../toolkit/gesture';
import { useTickerEnabled } from '../toolkit/keep_alive_stack';
import { hasRoute, navigator, registerRoute } from '../toolkit/navigator';
import { CockpitPanelPlaceholder } from './cockpit_panel_placeholder';
import type { CockpitViewerHooks } from './cockpit_viewer_hooks';
import type { FinalCockpitRouteAdapter } from './final_cockpit_route_adapter';
import { FinalCockpitRouteAdapter as RouteAdapter } from './final_cockpit_route_adapter';
import { FinalCockpitHotspotList } from './final_cockpit_hotspot_list';
import { useReducedMotion } from '../toolkit/reduced_motion';
import { hotspotPlaces } from './final_cockpit_review_focus';
import { ReviewLayers } from './final_cockpit_review_compositor';
import { hotspotOutlines } from './final_cockpit_review_painter';
import { _ReviewState, PRESSURE_CACHE_BUDGET_BYTES, type ReviewDependencies } from './final_cockpit_review_state';
import { COCKPIT_PANEL_ROUTE, type CockpitPanelRouteArgs } from './final_cockpit_review_tap';
import { answerablePlaces } from './final_cockpit_answerable';
import { PACKAGE_FOLDER } from './final_cockpit_review_tiles';
import { writesReviewLedger } from './final_cockpit_review_ledger';
import { ACTIONS_CLEARANCE } from './final_cockpit_review_viewport';
import { TapCandidateSheet } from './final_cockpit_tap_candidates';
import './final_cockpit_review.css';

/** A hotspot record of the coordinates document, kept as read (its meaning is the hit test's). */
export type FinalCockpitHotspotRecord = Readonly<Record<string, unknown>>;

/** What the host reaches through the viewer's key: the switch-view button and the features' hooks. */
export interface FinalCockpitReviewHandle extends CockpitViewerHooks {
  /** The switch-view button: advance to the next scene (the first after the last). */
  selectNext(): void;
}

export interface FinalCockpitReviewProps {
  /** The host currently shows the viewer (its tab is current). */
  visible: boolean;
  /** Called once after a successful load with the route adapter and every scene's hotspots. */
  onAdapterReady(adapter: FinalCockpitRouteAdapter, hotspots: readonly FinalCockpitHotspotRecord[]): void;
  ref?: Ref<FinalCockpitReviewHandle>;
  /** Floating buttons of the host, at the bottom right above the bottom inset. */
  actions?: ReactNode;
  /** A line above the notice line and the picture (a practice round's prompt), once scenes are loaded. */
  banner?: ReactNode;
}

// The panel page registers the real route; until then a tap lands on the placeholder page.
if (!hasRoute(COCKPIT_PANEL_ROUTE)) {
  registerRoute<CockpitPanelRouteArgs>(COCKPIT_PANEL_ROUTE, (args) => <CockpitPanelPlaceholder {...args} />);
}

/**
 * The canvas's own frames: callbacks registered while a frame is being built run right after it
 * has been painted (a macrotask later); registering one between frames makes sure a frame comes.
 */
class CanvasFrames implements FrameScheduler {
  private queue: (() => void)[] = [];
  /** A frame is being built and painted now. */
  painting = false;
  requestPaint: () => void = () => {};

  afterNextPaint(callback: () => void): () => void {
    const entry = () => callback();
    this.queue.push(entry);
    if (!this.painting) this.requestPaint();
    return () => {
      this.queue = this.queue.filter((e) => e !== entry);
    };
  }

  /** Called after each paint. */
  painted(): void {
    this.painting = false;
    if (this.queue.length === 0) return;
    const due = this.queue;
    this.queue = [];
    host().clock.setTimeout(() => {
      for (const callback of due) {
        try {
          callback();
        } catch (error) {
          reportError(error);
        }
      }
    }, 0);
  }
}

function dependencies(props: FinalCockpitReviewProps, frames: FrameScheduler): ReviewDependencies {
  return {
    host: host(),
    frames,
    visible: props.visible,
    aircraft: () => PanelRepository.instance.aircraft,
    onAdapterReady: (adapter, hotspots) => props.onAdapterReady(adapter, hotspots),
    pushPanel: (args) => navigator.pushNamed(COCKPIT_PANEL_ROUTE, args, { transition: 'none' }),
    loadAdapter: (aircraft, hotspots) => RouteAdapter.load(aircraft, hotspots, host().assets),
  };
}

/** Reads env(safe-area-inset-bottom) through a probe element styled with it. */
function safeAreaBottom(probe: HTMLElement | null): number {
  if (probe === null) return 0;
  const value = parseFloat(getComputedStyle(probe).paddingBottom);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Re-renders the view only when what it shows around the canvas changes (error line, loading,
 * scene kind, canvas size); the canvas itself repaints from its own subscription, so a pan or a
 * pinch costs no React render.
 */
function useReviewChrome(state: _ReviewState): string {
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  return useSyncExternalStore(subscribe, () =>
    [
      state.errorText ?? '',
      state.scenes.length,
      state.scenes.length > 0 && !state.completeScene ? 'pad' : '',
      state.viewportSize.width,
      state.viewportSize.height,
      state.sceneName ?? '',
    ].join('|'),
  );
}

export function FinalCockpitReview(props: FinalCockpitReviewProps): ReactNode {
  const [frames] = useState(() => new CanvasFrames());
  const [state, setState] = useState(() => new _ReviewState(dependencies(props, frames)));
  useReviewChrome(state);

  useEffect(() => {
    if (state.disposed) {
      // A remount (StrictMode) disposed the first instance: start over with a fresh one.
      setState(new _ReviewState(dependencies(props, frames)));
      return undefined;
    }
    state.attach();
    return () => state.dispose();
    // The state belongs to this mount; the props reach it through updateConfiguration below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useEffect(() => {
    state.updateConfiguration(dependencies(props, frames));
  });

  useImperativeHandle(
    props.ref,
    () => ({
      selectNext: () => state.selectNext(),
      coverWhile: (open) => state.coverWhile(open),
      showHotspot: (shown) => state.showHotspot(shown),
      hotspotPlaces: () => hotspotPlaces(state.coordinates),
      answerablePlaces: () => answerablePlaces(state.coordinates, state.scenes),
      sceneId: () => (state.scenes.length === 0 ? null : String(state.scene['id'])),
      showScene: (sceneId) => state.showScene(sceneId),
      outlineHotspot: (shown) => state.outlineHotspot(shown),
      showHotspotWithPoint: (shown, point) => state.showHotspotWithPoint(shown, point),
      clearOutline: () => state.clearOutline(),
      snapshot: () => state.snapshot(),
      restoreSnapshot: (snapshot) => state.restoreSnapshot(snapshot),
      setDrillTap: (tap) => {
        state.drillTap = tap;
      },
    }),
    [state],
  );

  const hasActions = props.actions !== undefined;
  useEffect(() => state.setActionsClearance(hasActions ? ACTIONS_CLEARANCE : 0), [state, hasActions]);

  const instruments = state.scenes.length > 0 && !state.completeScene;
  const padBottom = state.scenes.length === 0 || instruments;
  return (
    <div
      className={`final-cockpit-review${padBottom ? ' final-cockpit-review--pad-bottom' : ''}`}
      data-key="final-cockpit-review"
    >
      {state.scenes.length > 0 && props.banner}
      {state.scenes.length === 0 && <ErrorLine state={state} />}
      <CanvasArea state={state} frames={frames} />
      {state.scenes.length > 0 && <SceneNameOverlay state={state} />}
      {state.scenes.length > 0 && <TapCandidateSheet state={state} />}
      {state.scenes.length > 0 && props.actions !== undefined && (
        <div className="final-cockpit-review__actions" data-key="final-cockpit-actions">
          {props.actions}
        </div>
      )}
    </div>
  );
}

/**
 * The error line; pressing it retries the tiles. Before scenes exist it stands above the area (the
 * failure notice points up to it); over a picture it lies on the picture's top, so that a notice
 * never moves what a finger is aiming at.
 */
function ErrorLine({ state, over = false }: { state: _ReviewState; over?: boolean }): ReactNode {
  if (state.errorText === null) return null;
  return (
    <button
      type="button"
      className={`final-cockpit-review__error${over ? ' final-cockpit-review__error--over' : ''}`}
      data-key="final-cockpit-error"
      onClick={() => state.retry()}
    >
      {state.errorText}
    </button>
  );
}

function CanvasArea({ state, frames }: { state: _ReviewState; frames: CanvasFrames }): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // A hidden tab (or the shell under the startup screen) pauses the spinner.
  const ticking = useTickerEnabled();

  useEffect(() => {
    const el = area.current;
    if (el === null) return undefined;
    const measure = () =>
      state.layoutCanvasArea({ width: el.clientWidth, height: el.clientHeight }, safeAreaBottom(probe.current));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);

  let content: ReactNode;
  if (state.scenes.length === 0) {
    content =
      state.errorText === null ? (
        <div
          className="final-cockpit-review__progress"
          role="progressbar"
          aria-label="加载中"
          style={{ animationPlayState: ticking ? 'running' : 'paused' }}
        />
      ) : (
        <div className="final-cockpit-review__failed">资源加载失败，请检查上方错误</div>
      );
  } else {
    content = (
      <>
        <ReviewCanvas state={state} frames={frames} />
        <FinalCockpitHotspotList state={state} />
        <ErrorLine state={state} over />
      </>
    );
  }
  return (
    <div className="final-cockpit-review__area" ref={area}>
      <div className="final-cockpit-review__probe" ref={probe} aria-hidden="true" />
      {content}
    </div>
  );
}

/** How much one wheel notch (100 px of delta) zooms: e^(100 × this) ≈ 1.16. */
const WHEEL_ZOOM_PER_PIXEL = 0.0015;
/** A wheel zoom counts as ended (and is saved) after this long without wheel events, in ms. */
const WHEEL_SETTLE_MS = 250;

/**
 * Mouse wheel and trackpad pinch (which arrives as a wheel event with ctrlKey) zoom around the
 * pointer, as one short scale gesture per event; the position is saved once the wheel settles.
 */
function wheelZoom(el: HTMLElement, state: _ReviewState): () => void {
  let settle: unknown = null;
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const box = el.getBoundingClientRect();
    const p = { x: e.clientX - box.left, y: e.clientY - box.top };
    const pixels = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * box.height : e.deltaY;
    state.scaleStart(p);
    state.scaleUpdate(Math.exp(-pixels * WHEEL_ZOOM_PER_PIXEL * (e.ctrlKey ? 4 : 1)), p);
    const clock = host().clock;
    if (settle !== null) clock.clearTimeout(settle);
    settle = clock.setTimeout(() => {
      settle = null;
      state.scaleEnd();
    }, WHEEL_SETTLE_MS);
  };
  el.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    el.removeEventListener('wheel', onWheel);
    if (settle !== null) host().clock.clearTimeout(settle);
  };
}

/** Relative to the canvas box, which never moves (the canvas itself does, during a gesture). */
function localPoint(e: React.PointerEvent<HTMLDivElement>): { x: number; y: number } {
  const box = e.currentTarget.getBoundingClientRect();
  return { x: e.clientX - box.left, y: e.clientY - box.top };
}

function ReviewCanvas({ state, frames }: { state: _ReviewState; frames: CanvasFrames }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const underlay = useRef<HTMLCanvasElement>(null);
  const config = useAppConfig();
  const [buildFailure, setBuildFailure] = useState<string | null>(null);
  const [recogniser] = useState(
    () =>
      new TapScaleRecognizer({
        onTap: (p) => {
          state.tap(p).catch(reportError);
        },
        onScaleStart: (p) => state.scaleStart(p),
        onScaleUpdate: (u) => state.scaleUpdate(u.scale, u.focalPoint),
        onScaleEnd: () => state.scaleEnd(),
      }),
  );

  useEffect(() => {
    const el = canvas.current;
    const under = underlay.current;
    const area = box.current;
    const ctx = el?.getContext('2d', { alpha: false }) ?? null;
    if (el === null || under === null || area === null || ctx === null) return undefined;
    const layers = new ReviewLayers(el, ctx, under);
    let frame = 0;
    // Held tiles are painted when due even if nothing else asks for a frame.
    let wake: unknown = null;
    let lastFailure: string | null = null;
    // What the last frame cost, up to the task after its commit (where the canvas is rasterised),
    // tells how many tiles one frame can draw. One callback for every frame; a frame painted
    // while the last one's is still waiting is not measured.
    let learning = false;
    let learnFrom = 0;
    let learnShare = 0;
    let learnKind: ReturnType<ReviewLayers['show']> = 'full';
    const learn = () => {
      learning = false;
      layers.learnFrameCost(performance.now() - learnFrom, learnShare, learnKind);
    };
    const paint = () => {
      frame = 0;
      if (state.disposed) return;
      const started = performance.now();
      frames.painting = true;
      try {
        const built = state.buildFrame();
        if (built === null) return;
        const dpr = host().display.metrics().devicePixelRatio || 1;
        const outlines = config.showHitBorders
          ? hotspotOutlines(state.coordinateScene, built.imageRect, state.iw, state.ih)
          : [];
        if (state.cacheBudgetBytes === PRESSURE_CACHE_BUDGET_BYTES) layers.lowMemory();
        const painted = layers.show(built, dpr, { active: state.gesturing, count: state.gestures }, outlines, started);
        if (painted === 'held' && wake === null) {
          wake = host().clock.setTimeout(() => {
            wake = null;
            request();
          }, layers.wakeIn);
        }
        // Tiles that did not fit this frame come in the next one.
        if (layers.owesTiles) afterPaint(request);
        // A newly sized canvas changes in the frames right after this one, however idle.
        if (layers.owesSpare) request();
        // A held frame paints nothing and hands nothing over: it teaches nothing.
        if (painted !== 'held' && !learning) {
          learning = true;
          learnFrom = started;
          learnShare = layers.drewShare;
          learnKind = painted;
          afterPaint(learn);
        }
        const ledger = writesReviewLedger(config);
        // The ledger for debugging and the browser benchmark.
        if (ledger) el.dataset['diagnostics'] = JSON.stringify({
          ...state.reviewDiagnostics(),
          visibleTileCount: state.visibleTileCount,
          tileDecodesStarted: state.tileDecodesStarted,
          tileDeliveries: state.tileDeliveries,
          tilesDrawn: built.tiles.filter((t) => built.tileCache.has(t.key) && layers.shows(t.key)).length,
          encodedCacheBytes: state.encodedTiles.bytes,
          encodedCacheBudgetBytes: state.encodedTiles.budgetBytes,
          scene: state.scene['id'],
          imageRect: [built.imageRect.left, built.imageRect.top, built.imageRect.width, built.imageRect.height],
          painted,
          gesturing: state.gesturing ? 1 : 0,
          paintMs: Math.round((performance.now() - started) * 100) / 100,
        });
        if (ledger) {
          el.dataset['tilesDrawn'] = built.tiles
            .filter((t) => built.tileCache.has(t.key) && layers.shows(t.key))
            .map((t) => t.key.slice(PACKAGE_FOLDER.length))
            .join(' ');
        }
        if (lastFailure !== null) {
          lastFailure = null;
          setBuildFailure(null);
        }
      } catch (error) {
        // A broken level record fails the canvas build: logged once, its text shown in place.
        const text = failureText(error);
        if (text !== lastFailure) {
          lastFailure = text;
          reportError(error);
          setBuildFailure(text);
        }
      } finally {
        frames.painted();
      }
    };
    const request = () => {
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    const afterPaint = (callback: () => void) => host().clock.setTimeout(callback, 0);
    frames.requestPaint = request;
    const removeState = state.addListener(request);
    const removeConfig = config.addListener(request);
    const removeWheel = wheelZoom(area, state);
    request();
    return () => {
      removeState();
      removeConfig();
      removeWheel();
      frames.requestPaint = () => {};
      if (frame !== 0) cancelAnimationFrame(frame);
      if (wake !== null) host().clock.clearTimeout(wake);
      recogniser.reset();
    };
  }, [state, frames, config, recogniser]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    if (recogniser.pointerCount === 0) recogniser.slop = e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
    recogniser.pointerDown(e.pointerId, localPoint(e));
  };

  // Pointers go to the box: during a gesture the canvas is moved and may no longer be under a finger.
  return (
    <div
      ref={box}
      className="final-cockpit-review__box"
      style={{ width: state.viewportSize.width, height: state.viewportSize.height }}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => recogniser.pointerMove(e.pointerId, localPoint(e))}
      onPointerUp={(e) => recogniser.pointerUp(e.pointerId, localPoint(e))}
      onPointerCancel={(e) => recogniser.pointerCancel(e.pointerId)}
    >
      <canvas ref={underlay} className="final-cockpit-review__underlay" aria-hidden="true" />
      <canvas
        ref={canvas}
        data-key="final-cockpit-canvas"
        className="final-cockpit-review__canvas"
        role="img"
        aria-label={state.sceneName === null ? '驾驶舱全景' : `驾驶舱全景，${state.sceneName}`}
      />
      <ShownHotspotOutline state={state} />
      {buildFailure !== null && (
        <div className="final-cockpit-review__failed" data-key="final-cockpit-build-error">
          {buildFailure}
        </div>
      )}
    </div>
  );
}

/**
 * The new scene's name for a moment after a switch, above the floating buttons: clear of the notice
 * line at the top and of a shown hotspot in the middle. Out of the layout and of the taps, so the
 * picture neither moves nor loses a tap; the canvas's own name carries it for assistive technology.
 */
function SceneNameOverlay({ state }: { state: _ReviewState }): ReactNode {
  const reduced = useReducedMotion();
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  const name = useSyncExternalStore(subscribe, () => state.announcedScene);
  if (name === null) return null;
  return (
    <div
      key={name}
      className={`final-cockpit-review__scene-name${reduced ? '' : ' final-cockpit-review__scene-name--fade'}`}
      data-key="final-cockpit-scene-name"
      aria-hidden="true"
    >
      {name}
    </div>
  );
}

/** The outline of a hotspot the viewer was asked to show: it pulses unless motion is reduced. */
function ShownHotspotOutline({ state }: { state: _ReviewState }): ReactNode {
  const reduced = useReducedMotion();
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  const box = useSyncExternalStore(subscribe, () => {
    const r = state.shownHotspotOutline();
    if (r === null) return '';
    return [state.shownHotspot?.tone ?? 'found', ...[r.left, r.top, r.width, r.height].map((v) => v.toFixed(1))].join(' ');
  });
  if (box === '') return null;
  const [tone, ...numbers] = box.split(' ');
  const [left, top, width, height] = numbers.map(Number);
  return (
    <div
      className={`final-cockpit-review__shown final-cockpit-review__shown--${tone}${reduced ? '' : ' final-cockpit-review__shown--pulse'}`}
      data-key="final-cockpit-shown-hotspot"
      data-tone={tone}
      aria-hidden="true"
      style={{ left, top, width, height }}
    />
  );
}
