import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { MdDelete } from 'react-icons/md';
import { host } from '../../host/host';

/** Finger travel before a press becomes a swipe or a scroll, in logical pixels. */
export const SWIPE_SLOP = 8;
/** Share of the row's width past which a released swipe removes the row. */
export const SWIPE_DISMISS_FRACTION = 0.4;
/** Leftward speed past which a released swipe removes the row, in logical pixels per second. */
export const SWIPE_FLING_VELOCITY = 700;
/** A released swipe moves (out or back) for this long, in ms. */
export const SWIPE_MOVE_MS = 200;
/** A removed row shrinks away for this long, in ms. */
export const SWIPE_SHRINK_MS = 300;

type SwipePhase = 'idle' | 'pressed' | 'dragging' | 'settling' | 'leaving' | 'shrinking' | 'gone';

interface DragTrack {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  /** Horizontal speed, logical pixels per second (negative = towards the start side). */
  velocity: number;
  /** Current row offset (never positive). */
  offset: number;
  swiping: boolean;
}

/** Whether a released swipe removes the row. */
export function swipeDismisses(offset: number, width: number, velocity: number): boolean {
  if (offset >= 0) return false;
  return -offset >= width * SWIPE_DISMISS_FRACTION || velocity <= -SWIPE_FLING_VELOCITY;
}

export interface SwipeToRemoveProps {
  /** Called once the row has shrunk away; a rejection brings the row back. */
  onDismissed: () => Promise<void>;
  children: ReactNode;
  dataKey?: string;
}

/**
 * A row that can be swiped away towards the start side (right to left) only. A red rounded area
 * with a delete icon shows behind it; taps that were not swipes pass through to the row.
 */
export function SwipeToRemove({ onDismissed, children, dataKey }: SwipeToRemoveProps): ReactNode {
  const [offset, setOffset] = useState(0);
  const [phase, setPhaseState] = useState<SwipePhase>('idle');
  // Handlers read the phase from here: several pointer events can arrive before a re-render.
  const phaseRef = useRef<SwipePhase>('idle');
  const setPhase = (next: SwipePhase): void => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  const [height, setHeight] = useState<number | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<DragTrack | null>(null);
  const swallowClick = useRef(false);
  const timers = useRef<unknown[]>([]);
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of timers.current) host().clock.clearTimeout(timer);
    };
  }, []);

  const later = (ms: number, run: () => void): void => {
    timers.current.push(host().clock.setTimeout(run, ms));
  };

  const width = (): number => rootRef.current?.getBoundingClientRect().width ?? 0;

  const settleBack = (): void => {
    setPhase('settling');
    setOffset(0);
    later(SWIPE_MOVE_MS, () => {
      if (phaseRef.current === 'settling') setPhase('idle');
    });
  };

  /** A removal that did not happen: the row grows back and slides in. */
  const comeBack = (): void => {
    if (!mounted.current) return;
    setHeight(null);
    settleBack();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (phaseRef.current !== 'idle' && phaseRef.current !== 'settling') return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: host().clock.now(),
      velocity: 0,
      offset: 0,
      swiping: false,
    };
    swallowClick.current = false;
    setPhase('pressed');
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const track = drag.current;
    if (track === null || track.pointerId !== event.pointerId) return;
    const dx = event.clientX - track.startX;
    const dy = event.clientY - track.startY;
    if (!track.swiping) {
      if (Math.abs(dy) > SWIPE_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        // A scroll: leave the gesture to the list.
        drag.current = null;
        setPhase('idle');
        return;
      }
      if (Math.abs(dx) <= SWIPE_SLOP) return;
      track.swiping = true;
      setPhase('dragging');
      swallowClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const now = host().clock.now();
    const elapsed = now - track.lastTime;
    if (elapsed > 0) track.velocity = ((event.clientX - track.lastX) / elapsed) * 1000;
    track.lastX = event.clientX;
    track.lastTime = now;
    track.offset = Math.min(0, dx);
    setOffset(track.offset);
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const track = drag.current;
    if (track === null || track.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!track.swiping) {
      setPhase('idle');
      return;
    }
    const rowWidth = width();
    if (!cancelled && swipeDismisses(track.offset, rowWidth, track.velocity)) {
      const measured = rootRef.current?.getBoundingClientRect().height ?? 0;
      setHeight(measured);
      setPhase('leaving');
      setOffset(-rowWidth);
      later(SWIPE_MOVE_MS, () => {
        setPhase('shrinking');
        setHeight(0);
        later(SWIPE_SHRINK_MS, () => {
          setPhase('gone');
          dismissed.current().catch(comeBack);
        });
      });
    } else {
      settleBack();
    }
  };

  const moving = phase === 'settling' || phase === 'leaving';
  return (
    <div
      ref={rootRef}
      className="swipe-to-remove"
      data-key={dataKey}
      data-swipe-phase={phase}
      style={{
        position: 'relative',
        overflow: phase === 'shrinking' || phase === 'gone' ? 'hidden' : 'visible',
        height: height === null ? undefined : height,
        transition: phase === 'shrinking' ? `height ${SWIPE_SHRINK_MS}ms ease` : undefined,
        touchAction: 'pan-y',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={(event) => {
        const current = phaseRef.current;
        if (swallowClick.current || current === 'leaving' || current === 'shrinking' || current === 'gone') {
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      {offset < 0 || phase === 'settling' || phase === 'leaving' || phase === 'shrinking' ? (
        <div
          aria-hidden="true"
          data-key="favourite-remove-background"
          style={{
            position: 'absolute',
            inset: '0 12px',
            borderRadius: 18,
            background: '#d32f2f',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 20,
            color: '#ffffff',
          }}
        >
          <MdDelete size={24} />
        </div>
      ) : null}
      <div
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: moving ? `transform ${SWIPE_MOVE_MS}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
