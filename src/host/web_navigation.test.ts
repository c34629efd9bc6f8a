// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebNavigation } from './web_navigation';

function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('WebNavigation', () => {
  it('turns a browser back into one back action and keeps the history in step with the stack', async () => {
    const nav = new WebNavigation();
    const start = window.history.length;
    let depth = 0;
    const onBack = vi.fn(() => {
      if (depth === 0) return false;
      depth -= 1;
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
    nav.setDepth(1);
    await landed;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ routeDepth: 1 });
  });
});
