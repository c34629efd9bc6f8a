/**
 * Text measurement that agrees with what the browser draws.
 *
 * Usage:
 *   const m = textMeasurer();
 *   const { height, lineCount } = m.measure('文本', { fontSize: 16, fontWeight: 400, lineHeight: 1.5 }, 320);
 *   <div style={textStyleCss(style, scale)}>文本</div>   // same CSS, same wrapping, same height
 *
 * In the browser the measurer lays the text out in a hidden element with exactly the CSS that
 * `textStyleCss` gives the drawn text, so a box sized to the measured height holds the drawn text
 * to the pixel. Results are cached per (text, style, width, scale); the cache is dropped when a web
 * font finishes loading (glyph subsets arrive on demand), and `onTextMetricsChanged` tells views
 * to lay out again. Node tests use `ApproximateTextMeasurer` (fixed advances, greedy wrapping).
 */
import { host } from '../host/host';

export type TextAlign = 'start' | 'center' | 'end';
export type TextDirection = 'ltr' | 'rtl';

/** The parts of a text style that change its layout (colour is carried along for drawing). */
export interface TextStyle {
  /** Logical pixels before text scaling; 14 when absent (the ambient default). */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Multiple of the font size; 1.2 when absent. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly fontFamily?: string;
  /** 0xAARRGGBB. */
  readonly color?: number;
  readonly textAlign?: TextAlign;
}

export const DEFAULT_TEXT_STYLE: Required<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>> = {
  fontSize: 14,
  fontWeight: 400,
  lineHeight: 1.2,
};

/** `base` with every field that `over` sets replaced. */
export function mergeTextStyle(base: TextStyle, over: TextStyle | undefined): TextStyle {
  if (over === undefined) return base;
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) if (value !== undefined) out[key] = value;
  return out as TextStyle;
}

export interface TextLayout {
  /** Height of the laid-out paragraph in logical pixels. */
  readonly height: number;
  readonly lineCount: number;
}

export interface TextMeasurer {
  /**
   * Lays `text` out as one paragraph wrapping at max(1, maxWidth) and reports its height.
   * An empty text has height 0 and no lines.
   */
  measure(text: string, style: TextStyle, maxWidth: number, textScale?: number, direction?: TextDirection): TextLayout;
  /** Lays many texts out in one go, so that the `measure` calls that follow are answered from memory. */
  prefetch?(requests: readonly TextRequest[]): void;
}

export interface TextRequest {
  readonly text: string;
  readonly style: TextStyle;
  readonly maxWidth: number;
  readonly textScale: number;
  readonly direction: TextDirection;
}

/**
 * Notes what would be measured and answers with zero heights: run a layout through it once to
 * learn every text it needs, prefetch them, then run it for real.
 */
export class RecordingTextMeasurer implements TextMeasurer {
  readonly requests: TextRequest[] = [];

  measure(text: string, style: TextStyle, maxWidth: number, textScale = 1, direction: TextDirection = 'ltr'): TextLayout {
    if (text.length > 0) this.requests.push({ text, style, maxWidth, textScale, direction });
    return { height: 0, lineCount: text.length > 0 ? 1 : 0 };
  }
}

/** 0xAARRGGBB as a CSS colour. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The font size actually used: the style's size times the screen's text scaling. */
export function scaledFontSize(style: TextStyle, textScale = 1): number {
  return (style.fontSize ?? DEFAULT_TEXT_STYLE.fontSize) * textScale;
}

/** Height of one line of the style after scaling. */
export function lineHeightPx(style: TextStyle, textScale = 1): number {
  return scaledFontSize(style, textScale) * (style.lineHeight ?? DEFAULT_TEXT_STYLE.lineHeight);
}

/**
 * The CSS that both the measuring element and the drawn text use. Plain values only, so that
 * a view can spread it into a style prop.
 */
export function textStyleCss(style: TextStyle, textScale = 1, direction: TextDirection = 'ltr'): Record<string, string | number> {
  const css: Record<string, string | number> = {
    fontSize: `${scaledFontSize(style, textScale)}px`,
    fontWeight: style.fontWeight ?? DEFAULT_TEXT_STYLE.fontWeight,
    lineHeight: String(style.lineHeight ?? DEFAULT_TEXT_STYLE.lineHeight),
    letterSpacing: style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    wordBreak: 'normal',
    direction,
    margin: 0,
    padding: 0,
  };
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.color !== undefined) css.color = argbCss(style.color);
  if (style.textAlign !== undefined) css.textAlign = style.textAlign;
  return css;
}

function styleKey(style: TextStyle): string {
  return [
    style.fontSize ?? '',
    style.fontWeight ?? '',
    style.lineHeight ?? '',
    style.letterSpacing ?? '',
    style.fontFamily ?? '',
  ].join('|');
}

/** Code points that take a full em (CJK ideographs, kana, full-width forms). */
function isWide(codePoint: number): boolean {
  return (
    (codePoint >= 0x2e80 && codePoint <= 0x9fff) ||
    (codePoint >= 0xac00 && codePoint <= 0xd7af) ||
    (codePoint >= 0xf900 && codePoint <= 0xfaff) ||
    (codePoint >= 0xfe30 && codePoint <= 0xfe4f) ||
    (codePoint >= 0xff00 && codePoint <= 0xffef)
  );
}

/**
 * A layout model without a browser: wide characters advance one em, others half an em, lines
 * break greedily at any character, "\n" forces a break. Deterministic, for Node tests and as a
 * fallback where no document exists.
 */
export class ApproximateTextMeasurer implements TextMeasurer {
  measure(text: string, style: TextStyle, maxWidth: number, textScale = 1): TextLayout {
    if (text.length === 0) return { height: 0, lineCount: 0 };
    const size = scaledFontSize(style, textScale);
    const limit = Math.max(1, maxWidth);
    let lines = 0;
    for (const paragraph of text.split('\n')) {
      lines += 1;
      let x = 0;
      for (const ch of paragraph) {
        const advance = isWide(ch.codePointAt(0) ?? 0) ? size : size * 0.5;
        if (x > 0 && x + advance > limit + 1e-9) {
          lines += 1;
          x = 0;
        }
        x += advance;
      }
    }
    return { height: lines * lineHeightPx(style, textScale), lineCount: lines };
  }
}

/** Minimal view of the DOM pieces the browser measurer needs (kept narrow for testability). */
interface MeasureDocument {
  createElement(tag: 'div'): HTMLDivElement;
  querySelector(selectors: string): Element | null;
  readonly body: HTMLElement;
}

/** The measuring element sits where the drawn text does: inside the app root, inheriting its font. */
const MEASURE_PARENT = '[data-app-root]';

/**
 * The browser's own layout: a hidden, contained element per measurement call, same CSS as the
 * drawn text. Reading one rectangle per call keeps each forced layout tiny.
 */
export class DomTextMeasurer implements TextMeasurer {
  private host: HTMLDivElement | null = null;
  private probe: HTMLDivElement | null = null;
  private readonly cache = new Map<string, TextLayout>();

  constructor(private readonly doc: MeasureDocument) {}

  /** Drops every cached layout (fonts changed). */
  invalidate(): void {
    this.cache.clear();
  }

  private element(): HTMLDivElement {
    if (this.probe !== null && this.host !== null && this.host.isConnected && this.host.parentElement?.matches(MEASURE_PARENT) === true) {
      return this.probe;
    }
    const parent = this.doc.querySelector(MEASURE_PARENT) ?? this.doc.body;
    if (this.probe !== null && this.host !== null && this.host.isConnected && this.host.parentElement === parent) return this.probe;
    this.host?.remove();
    // Another parent may mean another inherited font.
    this.cache.clear();
    const host = this.doc.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.dataset.key = 'text-measure-host';
    Object.assign(host.style, {
      position: 'absolute',
      left: '-100000px',
      top: '0',
      width: '0',
      height: '0',
      overflow: 'hidden',
      visibility: 'hidden',
      pointerEvents: 'none',
      contain: 'strict',
    });
    const probe = this.doc.createElement('div');
    probe.style.position = 'absolute';
    probe.style.left = '0';
    probe.style.top = '0';
    probe.style.display = 'block';
    host.appendChild(probe);
    parent.appendChild(host);
    this.host = host;
    this.probe = probe;
    return probe;
  }

  private static key(text: string, style: TextStyle, width: number, textScale: number, direction: TextDirection): string {
    return `${width}\u0000${textScale}\u0000${direction}\u0000${styleKey(style)}\u0000${text}`;
  }

  /** cssText of a style without its width, built once per style. */
  private readonly cssTexts = new Map<string, string>();

  private cssText(request: TextRequest): string {
    const key = `${request.textScale}\u0000${request.direction}\u0000${styleKey(request.style)}`;
    let text = this.cssTexts.get(key);
    if (text === undefined) {
      const css = textStyleCss(request.style, request.textScale, request.direction);
      delete css.color;
      text = Object.entries(css)
        .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
        .join(';');
      text += ';position:absolute;left:0;top:0;display:block';
      this.cssTexts.set(key, text);
    }
    return text;
  }

  private apply(el: HTMLDivElement, request: TextRequest, width: number): void {
    el.style.cssText = `${this.cssText(request)};width:${width}px`;
    el.textContent = request.text;
  }

  private remember(key: string, request: TextRequest, height: number): TextLayout {
    const line = lineHeightPx(request.style, request.textScale);
    const layout: TextLayout = { height, lineCount: line > 0 ? Math.max(1, Math.round(height / line)) : 1 };
    if (this.cache.size > 4000) this.cache.clear();
    this.cache.set(key, layout);
    return layout;
  }

  measure(text: string, style: TextStyle, maxWidth: number, textScale = 1, direction: TextDirection = 'ltr'): TextLayout {
    if (text.length === 0) return { height: 0, lineCount: 0 };
    const width = Math.max(1, maxWidth);
    const key = DomTextMeasurer.key(text, style, width, textScale, direction);
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const probe = this.element();
    const request: TextRequest = { text, style, maxWidth: width, textScale, direction };
    this.apply(probe, request, width);
    return this.remember(key, request, probe.getBoundingClientRect().height);
  }

  /**
   * All new texts laid out by a single forced layout. Texts of one style and width go into one
   * container as plain blocks that inherit its style, so the browser resolves each style once
   * instead of once per text (a panel has a handful of styles and a hundred texts).
   */
  prefetch(requests: readonly TextRequest[]): void {
    const pending = new Map<string, TextRequest>();
    for (const r of requests) {
      if (r.text.length === 0) continue;
      const key = DomTextMeasurer.key(r.text, r.style, Math.max(1, r.maxWidth), r.textScale, r.direction);
      if (!this.cache.has(key) && !pending.has(key)) pending.set(key, r);
    }
    if (pending.size === 0) return;
    const host = this.element().parentElement!;
    const groups = new Map<string, HTMLDivElement>();
    const batch: { key: string; request: TextRequest; el: HTMLDivElement }[] = [];
    for (const [key, request] of pending) {
      const width = Math.max(1, request.maxWidth);
      const groupKey = `${width}\u0000${this.cssText(request)}`;
      let group = groups.get(groupKey);
      if (group === undefined) {
        group = this.doc.createElement('div');
        group.style.cssText = `${this.cssText(request)};width:${width}px`;
        groups.set(groupKey, group);
      }
      const el = this.doc.createElement('div');
      el.textContent = request.text;
      group.appendChild(el);
      batch.push({ key, request, el });
    }
    for (const group of groups.values()) host.appendChild(group);
    for (const b of batch) this.remember(b.key, b.request, b.el.getBoundingClientRect().height);
    for (const group of groups.values()) group.remove();
  }
}

let current: TextMeasurer | null = null;
let generation = 0;
const listeners = new Set<() => void>();

function notifyChanged(): void {
  generation += 1;
  for (const listener of [...listeners]) listener();
}

function browserMeasurer(): TextMeasurer | null {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return null;
  // jsdom has a document but no layout: every rectangle is zero.
  if (/jsdom/i.test(navigator.userAgent)) return null;
  const measurer = new DomTextMeasurer(document);
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  fonts?.addEventListener('loadingdone', () => {
    measurer.invalidate();
    notifyChanged();
  });
  return measurer;
}

/** The process-wide measurer: the browser's layout where there is one, else the approximation. */
export function textMeasurer(): TextMeasurer {
  if (current === null) current = browserMeasurer() ?? new ApproximateTextMeasurer();
  return current;
}

/** Called whenever measured layouts may have changed (a web font arrived). Returns the remover. */
export function onTextMetricsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Bumped on every change of metrics; views fold it into their memo keys. */
export function textMetricsGeneration(): number {
  return generation;
}

/**
 * Web fonts arrive per glyph subset. To lay a screen out once, with the font it will be drawn in,
 * ask for the faces its texts need first: null when they are all loaded already, else a promise
 * that settles when they are (or could not be) loaded.
 */
export function fontsReadyFor(texts: readonly string[], styles: readonly TextStyle[]): Promise<void> | null {
  if (typeof document === 'undefined') return null;
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  if (fonts === undefined || typeof fonts.check !== 'function') return null;
  const root = document.querySelector(MEASURE_PARENT) ?? document.body;
  const family = getComputedStyle(root).fontFamily;
  const sample = [...new Set(texts.join(''))].join('');
  if (sample.length === 0 || family.length === 0) return null;
  const specs = [...new Set(styles.map((st) => `${st.fontWeight ?? DEFAULT_TEXT_STYLE.fontWeight} ${st.fontSize ?? DEFAULT_TEXT_STYLE.fontSize}px ${family}`))];
  const missing = specs.filter((spec) => {
    try {
      return !fonts.check(spec, sample);
    } catch {
      return false;
    }
  });
  if (missing.length === 0) return null;
  return Promise.all(missing.map((spec) => fonts.load(spec, sample).catch(() => []))).then(() => undefined);
}

/**
 * The screen's text scaling: the user's enlarged text as the platform tells it. Our sizes are
 * pixels, which the web view draws as given, so text grows only where a view applies this factor.
 */
export function textScaleFactor(): number {
  return host().display.textScale();
}
