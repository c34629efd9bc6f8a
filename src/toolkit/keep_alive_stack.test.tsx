// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeepAliveStack, useTickerEnabled } from './keep_alive_stack';

afterEach(cleanup);

/**
 * Shared by every Counter, so mount ids stay unique across both tabs.
 */
let mounts = 0;
function Counter({ label }: { label: string }) {
  // The initializer runs only when a Counter mounts, so its id survives rerenders and a remount
  // would show a higher number.
  const [id] = useState(() => ++mounts);
  const ticking = useTickerEnabled();
  return (
    <span data-testid={label}>
      {label}:{id}:{ticking ? 'on' : 'off'}
    </span>
  );
}

describe('KeepAliveStack', () => {
  it('keeps hidden tabs mounted, hides them from touch and pauses their tickers', () => {
    // The ids 1 and 2 expected below depend on counting from zero.
    mounts = 0;
    const tabs = (index: number) => (
      <KeepAliveStack index={index}>{[<Counter key="a" label="a" />, <Counter key="b" label="b" />]}</KeepAliveStack>
    );
    const { rerender } = render(tabs(0));
    expect(screen.getByTestId('a').textContent).toBe('a:1:on');
    expect(screen.getByTestId('b').textContent).toBe('b:2:off');
    rerender(tabs(1));
    // Going to tab 1 and back would give ids of 3 or more if either switch remounted a tab.
    rerender(tabs(0));
    // Same mount ids: nothing was rebuilt from scratch.
    expect(screen.getByTestId('a').textContent).toBe('a:1:on');
    expect(screen.getByTestId('b').textContent).toBe('b:2:off');
    // The ticker provider adds no element, so the span's parent is the tab's wrapper div.
    const hidden = screen.getByTestId('b').parentElement as HTMLElement;
    expect(hidden.style.visibility).toBe('hidden');
    expect(hidden.style.pointerEvents).toBe('none');
    expect(hidden.getAttribute('aria-hidden')).toBe('true');
  });

  it('rejects an index outside the tabs', () => {
    // With one child only index 0 is valid.
    expect(() => render(<KeepAliveStack index={2}>{[<span key="a" />]}</KeepAliveStack>)).toThrow(RangeError);
  });
});
