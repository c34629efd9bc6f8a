/**
 * Post-frame callbacks: run something once the next frame has been painted.
 *
 *   const cancel = addPostFrameCallback(() => state.measureAndRestore());
 *   await nextFrame();                 // the same as a promise
 *   cancel();                          // e.g. from dispose()
 *
 * Frames come from `host().frames` (requestAnimationFrame + a macrotask in the browser). In
 * node tests the fake host paints only when told: `fake.frames.flush()`. A state class that
 * wants its own scheduler can take a `FrameScheduler` instead and pass it as `frames`.
 * A callback that throws is logged and does not stop the others.
 */
import { host } from '../host/host';
import type { FrameScheduler } from '../host/types';

export function addPostFrameCallback(callback: () => void, frames: FrameScheduler = host().frames): () => void {
  return frames.afterNextPaint(() => {
    try {
      callback();
    } catch (error) {
      host().log.write(error instanceof Error ? error.message : String(error), error);
    }
  });
}

/** Resolves after the next paint. */
export function nextFrame(frames: FrameScheduler = host().frames): Promise<void> {
  return new Promise((resolve) => {
    frames.afterNextPaint(resolve);
  });
}
