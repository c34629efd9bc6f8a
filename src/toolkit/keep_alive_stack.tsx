import { createContext, useContext, type ReactNode } from 'react';

/** Whether animations below are allowed to run (false inside a hidden tab). */
export const TickerModeContext = createContext(true);

export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}

export interface KeepAliveStackProps {
  index: number;
  children: readonly ReactNode[];
}

/**
 * Keeps every child mounted and laid out at full size; shows, and lets touches reach, only the
 * one at `index`. Hidden children keep their state and get their animations paused.
 */
export function KeepAliveStack({ index, children }: KeepAliveStackProps): ReactNode {
  if (!Number.isInteger(index) || index < 0 || index >= children.length) {
    throw new RangeError(`Tab index ${index} out of range 0..${children.length - 1}`);
  }
  // A stack that is itself hidden (under the startup screen) pauses even its shown tab.
  const ticking = useTickerEnabled();
  return (
    <div className="keep-alive-stack" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children.map((child, i) => {
        const shown = i === index;
        return (
          <div
            // Position is identity: a tab never moves, so its subtree is never remounted.
            key={i}
            data-tab-index={i}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
            style={{
              position: 'absolute',
              inset: 0,
              // A shown tab inherits, so a page route on top can still hide the whole frame.
              visibility: shown ? 'inherit' : 'hidden',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            <TickerModeContext.Provider value={shown && ticking}>{child}</TickerModeContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
