import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, FakeFrames } from '../../host/fake';
import { _StartupPageState } from './startup_page_state';

let clock: FakeClock;
let frames: FakeFrames;
let reduced: boolean;

beforeEach(() => {
  clock = new FakeClock();
  frames = new FakeFrames();
  reduced = false;
});

function started(): _StartupPageState {
  const state = new _StartupPageState({ clock, frames, prefersReducedMotion: () => reduced });
  state.initState();
  return state;
}

/** Time passes with a frame painted every 16 ms. */
function play(ms: number): void {
  for (let left = ms; left > 0; left -= 16) {
    clock.advance(Math.min(16, left));
    frames.flush();
  }
}

describe('_StartupPageState', () => {
  it('starts after the first frame, runs 1650 ms, reveals the shell, then ends the fade 260 ms later', () => {
    const state = started();
    clock.advance(500);
    expect(state.controller.value).toBe(0);
    expect(clock.pending).toBe(0);

    frames.flush();
    play(800);
    expect(state.controller.value).toBeCloseTo(800 / 1650, 2);
    play(849);
    expect(state.completed).toBe(false);
    play(1);
    expect(state.completed).toBe(true);
    expect(state.faded).toBe(false);
    play(259);
    expect(state.faded).toBe(false);
    play(1);
    expect(state).toMatchObject({ completed: true, faded: true });
    expect(state.controller.value).toBe(1);
    expect(frames.pending).toBe(0);
  });

  it('reveals the shell on its own timer, even when no frame comes to move the animation', () => {
    const state = started();
    frames.flush();
    clock.advance(1650);
    expect(state.completed).toBe(true);
    expect(state.controller.value).toBe(0);
  });

  it('with animations disabled shows the final frame at once and reveals after 420 ms', () => {
    reduced = true;
    const state = started();
    frames.flush();
    expect(state.controller.value).toBe(1);
    expect(state.controller.isAnimating).toBe(false);
    clock.advance(419);
    expect(state.completed).toBe(false);
    clock.advance(1);
    expect(state.completed).toBe(true);
  });

  it('reads the setting when the first frame has been painted, not when created', () => {
    const state = started();
    reduced = true;
    frames.flush();
    expect(state.controller.value).toBe(1);
  });

  it.each([
    ['before the first frame', 0],
    ['while animating', 600],
    ['during the fade', 1700],
  ])('disposed %s leaves no timer and no frame request behind', (_label, ms) => {
    const state = started();
    if (ms > 0) {
      frames.flush();
      play(ms);
    }
    state.dispose();
    expect([clock.pending, frames.pending]).toEqual([0, 0]);
    play(3000);
    expect(state.faded).toBe(false);
  });
});
