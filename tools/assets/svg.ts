// Small SVG writing helpers shared by the renderers.
import { textPath, type TextOptions } from './fonts';

export function n(v: number): string {
  return (Math.round(v * 100) / 100).toString();
}

export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  // Element opacity makes the renderer composite through a scratch surface the size of the
  // picture; on leaf shapes fill and stroke opacity give the same pixels without it.
  if (a.opacity !== undefined) {
    const { opacity, ...rest } = a;
    a = { ...rest, 'fill-opacity': opacity, 'stroke-opacity': opacity };
  }
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : esc(v as string)}"`)
    .join('');
}

export function rect(x: number, y: number, w: number, h: number, a: Attrs = {}): string {
  return `<rect${attrs({ x, y, width: Math.max(0, w), height: Math.max(0, h), ...a })}/>`;
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return `<circle${attrs({ cx, cy, r: Math.max(0, r), ...a })}/>`;
}

export function path(d: string, a: Attrs = {}): string {
  return `<path${attrs({ d, ...a })}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, a: Attrs = {}): string {
  return `<line${attrs({ x1, y1, x2, y2, ...a })}/>`;
}

export function g(content: string, a: Attrs = {}): string {
  return `<g${attrs(a)}>${content}</g>`;
}

export function poly(points: ReadonlyArray<readonly [number, number]>, a: Attrs = {}): string {
  return `<polygon${attrs({ points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), ...a })}/>`;
}

/** Text as outlines, filled. */
export function text(s: string, x: number, y: number, size: number, fill: string, opts: TextOptions = {}): string {
  const p = textPath(s, x, y, size, opts);
  return p ? `<g fill="${fill}">${p}</g>` : '';
}

/** A complete SVG document of the given pixel size. */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${DEFS}${defs}</defs>${body}</svg>`;
}

/** Colours of the flight deck. */
export const C = {
  face: '#3d434a',
  faceHi: '#4a5159',
  faceLo: '#2b3036',
  bay: '#15181c',
  bayHi: '#22262b',
  engrave: '#f2f4f2',
  engraveDim: '#c9ced2',
  metal: '#9aa1a8',
  metalDark: '#5d646b',
  black: '#0b0c0d',
  knob: '#1e2124',
  amber: '#ffb347',
  amberDim: '#4d3b1e',
  white: '#f4f7ff',
  whiteDim: '#5b6066',
  green: '#39e66b',
  greenDim: '#1f4a2c',
  blue: '#45c8ff',
  blueDim: '#1b3d4f',
  red: '#ff3b30',
  redDim: '#5a1e1b',
  cyan: '#3ee0f0',
  magenta: '#ff5cf0',
  screen: '#05070a',
  guard: '#b8322a',
  yellow: '#ffe04a',
} as const;

/** Shared gradients; every document carries them so any fragment can use them. */
const DEFS =
  '<linearGradient id="gKnob" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4b5056"/><stop offset="1" stop-color="#15181b"/></linearGradient>' +
  '<radialGradient id="gCap" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#5a6067"/><stop offset="1" stop-color="#1a1d20"/></radialGradient>' +
  '<linearGradient id="gMetal" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6f767d"/><stop offset="0.45" stop-color="#e3e7ea"/><stop offset="1" stop-color="#7a8188"/></linearGradient>' +
  '<linearGradient id="gBtn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#34393f"/><stop offset="1" stop-color="#1c1f23"/></linearGradient>' +
  '<linearGradient id="gFace" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#444a51"/><stop offset="1" stop-color="#383d43"/></linearGradient>' +
  '<linearGradient id="gGlass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.10"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/></linearGradient>' +
  '<linearGradient id="gGuard" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8e241e"/><stop offset="0.5" stop-color="#d8443a"/><stop offset="1" stop-color="#8e241e"/></linearGradient>' +
  '<linearGradient id="gBay" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2125"/><stop offset="1" stop-color="#101215"/></linearGradient>';
