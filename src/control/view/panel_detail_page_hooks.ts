// Small view hooks of the panel page: state objects that live as long as the view, laid-out
// sizes, the safe-area insets and the text-metrics generation.

import { type RefObject, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { host } from '../../host/host';
import type { Size2 } from '../../model/panel_component';
import { fontsReadyFor, onTextMetricsChanged, textMetricsGeneration } from '../../toolkit/text_measure';

/**
 * An object owned by the view: created once, disposed when the view goes away. A development
 * double mount (effect, cleanup, effect) gets a fresh object instead of a disposed one.
 */
export function useOwned<T extends { readonly disposed: boolean; dispose(): void }>(create: () => T): T {
  const [owned, setOwned] = useState(create);
  useEffect(() => {
    if (owned.disposed) setOwned(create());
    return () => owned.dispose();
    // `create` is taken once, like an initial state.
  }, [owned]);
  return owned;
}

/** The element's laid-out size, read before the first paint and kept current. */
export function useLayoutSize(ref: RefObject<HTMLElement | null>): Size2 | null {
  const [size, setSize] = useState<Size2 | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    const read = (): void => {
      const r = el.getBoundingClientRect();
      setSize((old) => (old !== null && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The screen's safe-area insets, read from a probe padded by the CSS env() values; read again
 * whenever the page's size changes (a rotation moves the notch).
 */
export function useSafeAreaInsets(probe: RefObject<HTMLElement | null>, pageSize: Size2 | null): Insets {
  const [insets, setInsets] = useState<Insets>(NO_INSETS);
  useLayoutEffect(() => {
    const el = probe.current;
    if (el === null || typeof getComputedStyle !== 'function') return;
    const style = getComputedStyle(el);
    const px = (value: string): number => {
      const n = Number.parseFloat(value);
      return Number.isFinite(n) ? n : 0;
    };
    const next = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
    setInsets((old) =>
      old.top === next.top && old.right === next.right && old.bottom === next.bottom && old.left === next.left ? old : next,
    );
  }, [probe, pageSize]);
  return insets;
}

/** Changes whenever measured text layouts may have changed (a web font arrived). */
export function useTextMetricsGeneration(): number {
  return useSyncExternalStore(onTextMetricsChanged, textMetricsGeneration, textMetricsGeneration);
}

/** Font weights the page draws in; the face, not the size, decides what must be loaded. */
const PAGE_FONT_WEIGHTS = [{ fontWeight: 400 }, { fontWeight: 600 }] as const;
/** Longest wait for web fonts before laying out with what is there, in milliseconds. */
const FONT_WAIT_LIMIT_MS = 600;

/**
 * True once the faces for these texts are loaded (or the wait gave up), so the first layout is
 * made with the font the text will be drawn in and does not change when a glyph subset arrives.
 */
export function useFontsReady(texts: readonly string[]): boolean {
  const wait = useMemo(() => fontsReadyFor(texts, PAGE_FONT_WEIGHTS), [texts]);
  const [readyFor, setReadyFor] = useState<readonly string[] | null>(null);
  useEffect(() => {
    if (wait === null) return undefined;
    let live = true;
    const done = (): void => {
      if (live) setReadyFor(texts);
    };
    const clock = host().clock;
    const timer = clock.setTimeout(done, FONT_WAIT_LIMIT_MS);
    void wait.then(done);
    return () => {
      live = false;
      clock.clearTimeout(timer);
    };
  }, [wait, texts]);
  return wait === null || readyFor === texts;
}
