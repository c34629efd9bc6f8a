// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './types';
import { WebAppEvents } from './web_events';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppEvents', () => {
  it('passes the states in between on the way to hidden and back', () => {
    const events = new WebAppEvents();
    const seen: LifecycleState[] = [];
    events.onLifecycleChange((s) => seen.push(s));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(events.lifecycleState).toBe('resumed');
    setVisibility('visible');
  });

  it('reports a memorypressure event dispatched on the window until the listener is removed', () => {
    const events = new WebAppEvents();
    let count = 0;
    const remove = events.onMemoryPressure(() => count++);
    window.dispatchEvent(new Event('memorypressure'));
    remove();
    window.dispatchEvent(new Event('memorypressure'));
    expect(count).toBe(1);
  });

  it('hands uncaught errors and rejections to its listeners instead of the default report', () => {
    const events = new WebAppEvents();
    const seen: unknown[] = [];
    events.onUncaughtError((e) => seen.push(e));
    const error = new Error('boom');
    const errorEvent = new ErrorEvent('error', { error, message: 'boom', cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = 'lost';
    window.dispatchEvent(rejection);
    expect(seen).toEqual([error, 'lost']);
    expect(errorEvent.defaultPrevented).toBe(true);
  });
});
