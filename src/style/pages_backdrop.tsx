/*
 * Stacks a picture, a dimming layer and the page's content so that they fill the nearest
 * positioned ancestor, and offers a separate progress indicator.
 */
import type { ReactNode } from 'react';
import { host } from '../host/host';
import './cockpit_kit.css';

/**
 * Not a usable address by itself: the host turns it into one at render time.
 */
export const PAGES_BACKGROUND = 'assets/images/bg_pages.jpg';

/** The picture behind the favourites and about pages, covering, under a black layer at 45 %. */
export function PagesBackdrop({ children }: { children: ReactNode }): ReactNode {
  // The layers set no z-index, so they paint in document order; content moved above the black
  // layer would be dimmed too.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${host().assets.url(PAGES_BACKGROUND)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }} />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}

/** A centred-able circular progress indicator. */
export function Spinner({ dataKey = 'progress-indicator' }: { dataKey?: string }): ReactNode {
  return <div className="cockpit-spinner" role="progressbar" aria-label="加载中" data-key={dataKey} />;
}

