import { describe, expect, it } from 'vitest';
import { TOUCH_SLOP, TapScaleRecognizer, type GesturePoint } from './gesture';

type Event =
  | { kind: 'tap'; point: GesturePoint }
  | { kind: 'start'; point: GesturePoint }
  | { kind: 'update'; scale: number; point: GesturePoint; count: number }
  | { kind: 'end' };

function script() {
  const events: Event[] = [];
  const r = new TapScaleRecognizer({
    onTap: (point) => events.push({ kind: 'tap', point }),
    onScaleStart: (point) => events.push({ kind: 'start', point }),
    onScaleUpdate: (u) => events.push({ kind: 'update', scale: u.scale, point: u.focalPoint, count: u.pointerCount }),
    onScaleEnd: () => events.push({ kind: 'end' }),
  });
  return { r, events, kinds: () => events.map((e) => e.kind).join(' ') };
}

describe('TapScaleRecognizer', () => {
  it.each([
    ['still', 0],
    ['within the slop', TOUCH_SLOP],
  ])('a press that ends %s is a tap at the lift point', (_name, drift) => {
    const { r, events, kinds } = script();
    r.pointerDown(1, { x: 100, y: 100 });
    r.pointerMove(1, { x: 100 + drift, y: 100 });
    r.pointerUp(1, { x: 100 + drift, y: 100 });
    expect(kinds()).toBe('tap');
    expect(events[0]).toEqual({ kind: 'tap', point: { x: 100 + drift, y: 100 } });
    expect(r.state).toBe('idle');
  });

  it('a finger that moves beyond the slop pans from where it went down, and never taps', () => {
    const { r, events, kinds } = script();
    r.pointerDown(1, { x: 100, y: 100 });
    r.pointerMove(1, { x: 100 + TOUCH_SLOP + 1, y: 100 });
    r.pointerMove(1, { x: 160, y: 130 });
    r.pointerUp(1, { x: 160, y: 130 });
    expect(kinds()).toBe('start update update end');
    expect(events[0]).toEqual({ kind: 'start', point: { x: 100, y: 100 } });
    expect(events[2]).toEqual({ kind: 'update', scale: 1, point: { x: 160, y: 130 }, count: 1 });
  });

  it('a lift far from the press without moves in between is a pan, not a tap', () => {
    const { r, kinds } = script();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerUp(1, { x: 50, y: 0 });
    expect(kinds()).toBe('start update end');
  });

  it('two fingers pinch around their focal point with the span ratio as scale', () => {
    const { r, events, kinds } = script();
    r.pointerDown(1, { x: 100, y: 200 });
    r.pointerDown(2, { x: 200, y: 200 });
    r.pointerMove(1, { x: 50, y: 200 });
    r.pointerMove(2, { x: 250, y: 200 });
    expect(events[0]).toEqual({ kind: 'start', point: { x: 150, y: 200 } });
    expect(events.at(-1)).toEqual({ kind: 'update', scale: 2, point: { x: 150, y: 200 }, count: 2 });
    r.pointerUp(1, { x: 50, y: 200 });
    // The remaining finger continues as a fresh pan; lifting it ends everything without a tap.
    r.pointerUp(2, { x: 250, y: 200 });
    expect(kinds()).toBe('start update update end start end');
  });

  it('a pinch that shrinks the span reports a scale below 1', () => {
    const { r, events } = script();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerDown(2, { x: 400, y: 0 });
    r.pointerMove(2, { x: 100, y: 0 });
    const last = events.at(-1);
    expect(last?.kind).toBe('update');
    expect(last && last.kind === 'update' ? last.scale : NaN).toBeCloseTo(0.25);
  });

  it('a second finger arriving during a pan restarts the gesture from both fingers', () => {
    const { r, events, kinds } = script();
    r.pointerDown(1, { x: 0, y: 0 });
    r.pointerMove(1, { x: 40, y: 0 });
    r.pointerDown(2, { x: 140, y: 0 });
    expect(kinds()).toBe('start update end start');
    expect(events.at(-1)).toEqual({ kind: 'start', point: { x: 90, y: 0 } });
  });

  it('cancel ends a running gesture and suppresses the tap of a press', () => {
    const a = script();
    a.r.pointerDown(1, { x: 0, y: 0 });
    a.r.pointerCancel(1);
    a.r.pointerUp(1, { x: 0, y: 0 });
    expect(a.kinds()).toBe('');

    const b = script();
    b.r.pointerDown(1, { x: 0, y: 0 });
    b.r.pointerMove(1, { x: 60, y: 0 });
    b.r.pointerCancel(1);
    expect(b.kinds()).toBe('start update end');
    expect(b.r.state).toBe('idle');
  });

  it('moves of pointers it never saw go down are ignored', () => {
    const { r, kinds } = script();
    r.pointerMove(7, { x: 10, y: 10 });
    r.pointerUp(7, { x: 10, y: 10 });
    expect(kinds()).toBe('');
  });
});
