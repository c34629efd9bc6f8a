// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebNavigation } from './web_navigation';

/**
 * Call it before the navigation that it waits for. The extra timeout lets the other popstate
 * listeners, WebNavigation's among them, finish before the test looks at the result.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('WebNavigation', () => {
  it('turns a browser back into one back action and keeps the history in step with the stack', async () => {
    const nav = new WebNavigation();
    // The history belongs to the window and outlives a single test, so lengths are compared with
    // this starting value.
    const start = window.history.length;
    let depth = 0;
    const onBack = vi.fn(() => {
      if (depth === 0) return false;
      depth -= 1;
      // Lowering the depth from inside the handler is what marks the back as a real pop: wanted
      // and history depth are then both 1, and nothing is pushed again.
      nav.setDepth(depth);
      return true;
    });
    nav.onBack(onBack);

    depth = 2;
    nav.setDepth(2);
    expect(window.history.length).toBe(start + 2);
    expect(window.history.state).toEqual({ routeDepth: 2 });

    let landed = popstate();
    window.history.back();
    await landed;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ routeDepth: 1 });

    // Popping in the app moves the history back without reporting a back action.
    depth = 0;
    landed = popstate();
    nav.setDepth(0);
    // A push while that move is on its way waits for it.
    depth = 1;
    // The move to depth 0 is still pending, so this only records the wish; on landing, the history
    // stands at 0 and one entry is pushed.
    nav.setDepth(1);
    await landed;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ routeDepth: 1 });
  });

  it.each([
    ['consumed without a pop (a forced dialog)', true],
    ['refused', false],
  ])('puts the entry back after a back that was %s, so the next back comes to the app too', async (_name, consumed) => {
    const nav = new WebNavigation();
    nav.setDepth(1);
    const onBack = vi.fn(() => consumed);
    const off = nav.onBack(onBack);
    // The second round proves the entry was restored: the back takes the history depth from 1 to
    // 0, the wanted depth stays 1, and the entry is pushed again.
    for (const times of [1, 2]) {
      const landed = popstate();
      window.history.back();
      await landed;
      expect(onBack).toHaveBeenCalledTimes(times);
      expect(window.history.state).toEqual({ routeDepth: 1 });
    }
    off();
  });
});
