import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useStateObject } from '../../home/view/use_state_object';
import { host } from '../../host/host';
import { FIRST_SCREEN_MARK } from '../after_first_screen';
import { argbCss } from '../../style/argb';
import { TickerModeContext } from '../../toolkit/keep_alive_stack';
import { useListenable } from '../../toolkit/use_listenable';
import { _paintBracket, _paintGrid, _paintRadar, type PaintSize, type StartupPaintContext } from './startup_page_painters';
import { CROSS_FADE_MS, _StartupPageState, type _StartupController } from './startup_page_state';
import { startupCanvasValues } from './startup_page_values';
import './startup_page.css';

export const APP_ICON = 'assets/icons/app_icon.png';
/** Below this width (logical px) the top row leaves out the system label. */
const SYSTEM_LABEL_MIN_WIDTH = 360;

/** A shadow's blur radius in the toolkit's sense as a CSS blur length (CSS blur is two sigmas). */
function cssBlur(radius: number): number {
  return 2 * (radius * 0.57735 + 0.5);
}

/**
 * Shown once per run after consent: the boot animation above the child (the review shell), which
 * is built at once so that it loads while the animation plays, but stays hidden, paused and out
 * of reach until the animation ends.
 */
export function StartupPage({ children }: { children: ReactNode }): ReactNode {
  const state = useStateObject(
    () =>
      new _StartupPageState({
        clock: host().clock,
        frames: host().frames,
        prefersReducedMotion: () => host().display.prefersReducedMotion(),
      }),
    (s) => s.initState(),
  );
  useListenable(state);
  const { completed, faded } = state;
  return (
    <div className="startup-page">
      <div
        className="startup-page__child"
        data-offstage={completed ? undefined : ''}
        aria-hidden={completed ? undefined : true}
        inert={!completed}
        style={{ visibility: completed ? 'visible' : 'hidden', pointerEvents: completed ? 'auto' : 'none' }}
      >
        <TickerModeContext.Provider value={completed}>{children}</TickerModeContext.Provider>
      </div>
      {/* Touches go through this layer: to nothing while the shell is hidden, to the shell after. */}
      <div className="startup-page__overlay">
        {!faded && (
          <div
            className="startup-page__switch"
            data-key="cockpit-startup"
            style={{
              opacity: completed ? 0 : 1,
              // The old content leaves on the reverse of ease-in, which over forward time is ease-out.
              transition: `opacity ${CROSS_FADE_MS}ms cubic-bezier(0, 0, 0.58, 1)`,
            }}
          >
            <_StartupCanvas controller={state.controller} />
          </div>
        )}
        {completed && <div data-key="cockpit-app" style={{ width: 0, height: 0 }} />}
      </div>
    </div>
  );
}

function useScreenWidth(): number {
  const subscribe = useCallback((onChange: () => void) => host().display.onMetricsChange(onChange), []);
  return useSyncExternalStore(subscribe, () => host().display.metrics().width);
}

/** The laid-out size of an element, kept current. */
function useBoxSize(ref: RefObject<HTMLElement | null>): PaintSize | null {
  const [size, setSize] = useState<PaintSize | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    const read = () =>
      setSize((old) => (old?.width === el.clientWidth && old.height === el.clientHeight ? old : { width: el.clientWidth, height: el.clientHeight }));
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** A canvas at the screen's pixel ratio, painted again only when `size` or `paint` change. */
function PaintedLayer({
  size,
  paint,
  className,
}: {
  size: PaintSize;
  paint: (ctx: StartupPaintContext, size: PaintSize) => void;
  className: string;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = host().display.metrics().devicePixelRatio;
    const w = Math.max(1, Math.round(size.width * ratio));
    const h = Math.max(1, Math.round(size.height * ratio));
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    ctx.setTransform(w / size.width, 0, 0, h / size.height, 0, 0);
    paint(ctx, size);
  }, [size, paint]);
  return <canvas ref={canvas} className={className} aria-hidden="true" style={{ width: size.width, height: size.height }} />;
}

export function _StartupCanvas({ controller }: { controller: _StartupController }): ReactNode {
  useListenable(controller);
  const values = startupCanvasValues(controller.value);
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const screenWidth = useScreenWidth();
  const paintRadar = useCallback(
    (ctx: StartupPaintContext, s: PaintSize) => _paintRadar(ctx, s, values.radarAngle),
    [values.radarAngle],
  );
  const a = values.entrance;
  const b = values.statusFade;
  return (
    <div className="startup-canvas" ref={box}>
      {size && (
        <>
          {/* Static: its own layer, painted again only when the size changes. */}
          <PaintedLayer className="startup-canvas__layer startup-canvas__grid" size={size} paint={_paintGrid} />
          <PaintedLayer className="startup-canvas__layer" size={size} paint={paintRadar} />
        </>
      )}
      <div className="startup-canvas__content">
        <div className="startup-canvas__top">
          <_CornerMark opacity={a} />
          <div className="startup-canvas__flex" />
          {screenWidth >= SYSTEM_LABEL_MIN_WIDTH && (
            <span className="startup-canvas__system" data-key="startup-system-label" style={{ opacity: b }}>
              SYSTEM  Corvane
            </span>
          )}
        </div>
        <div className="startup-canvas__flex" />
        <div className="startup-canvas__centre" style={{ opacity: a, transform: `translateY(${(1 - a) * 12}px)` }}>
          <div
            className="startup-canvas__icon"
            style={{ boxShadow: `0 0 ${cssBlur(24)}px 1px ${argbCss(0x3322ddf2)}` }}
          >
            <img src={host().assets.url(APP_ICON)} alt="" draggable={false} />
          </div>
          <div className="startup-canvas__title">Corvane</div>
          <div className="startup-canvas__subtitle" elementtiming={FIRST_SCREEN_MARK}>
            交互驾驶舱
          </div>
          <_BootStatus progress={values.progress} />
        </div>
        <div className="startup-canvas__flex" />
        <div className="startup-canvas__bottom" style={{ opacity: b }}>
          <_StatusDot on={values.dotOn} />
          <span className="startup-canvas__status" data-key="startup-status" role="status">
            {values.statusText}
          </span>
        </div>
      </div>
    </div>
  );
}

const bracketSize: PaintSize = { width: 18, height: 18 };

function _CornerMark({ opacity }: { opacity: number }): ReactNode {
  return (
    <div className="startup-canvas__mark" style={{ opacity }}>
      <PaintedLayer className="startup-canvas__bracket" size={bracketSize} paint={_paintBracket} />
      <span>HALVERN FLIGHT SYSTEMS</span>
    </div>
  );
}

function _BootStatus({ progress }: { progress: number }): ReactNode {
  return (
    <div className="startup-canvas__boot">
      <div
        className="startup-canvas__track"
        role="progressbar"
        aria-label="启动进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        data-key="startup-progress"
      >
        <div className="startup-canvas__bar" style={{ width: `${progress * 100}%` }} />
      </div>
      <div className="startup-canvas__legend">
        <span>FLT DECK</span>
        <span className="startup-canvas__legend-end">NAV · SYS · ECAM</span>
      </div>
    </div>
  );
}

const dotOn: CSSProperties = { background: argbCss(0xff22ddf2), boxShadow: `0 0 ${cssBlur(7)}px 0 ${argbCss(0x6622ddf2)}` };
const dotOff: CSSProperties = { background: argbCss(0xff335267), boxShadow: `0 0 0 0 ${argbCss(0x0022ddf2)}` };

function _StatusDot({ on }: { on: boolean }): ReactNode {
  return <span className="startup-canvas__dot" data-on={on ? '' : undefined} style={on ? dotOn : dotOff} />;
}
