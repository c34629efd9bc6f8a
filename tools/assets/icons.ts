// Icons (ink exactly inside the app's ink table), navigation artwork and the app icon.
import type { ReactElement } from 'react';
import type { IconType } from 'react-icons';
import { MdArrowBack, MdClose, MdFlight, MdHome, MdInfoOutline, MdPerson, MdStar, MdStarBorder, MdZoomOutMap } from 'react-icons/md';
import { C, circle, g, line, n, path, rect, svgDoc } from './svg';

type Rect4 = readonly [number, number, number, number];

/** Ink bounds the app crops the square icons to. */
export const ICON_INK: Readonly<Record<string, Rect4>> = {
  'nav_home.png': [271, 193, 983, 1043],
  'nav_home_active.png': [288, 235, 967, 1020],
  'nav_fav.png': [254, 201, 1002, 1056],
  'nav_fav_active.png': [262, 220, 991, 1028],
  'nav_about.png': [256, 178, 997, 1052],
  'nav_about_active.png': [266, 242, 991, 1030],
  'detail_back.png': [319, 290, 935, 963],
  'detail_close.png': [316, 289, 937, 967],
  'detail_reset_zoom.png': [316, 289, 938, 964],
};
export const ICON_SIZE = 1254;

const GLYPHS: Readonly<Record<string, IconType>> = {
  'nav_home.png': MdHome, 'nav_home_active.png': MdHome,
  'nav_fav.png': MdStarBorder, 'nav_fav_active.png': MdStar,
  'nav_about.png': MdInfoOutline, 'nav_about_active.png': MdInfoOutline,
  'detail_back.png': MdArrowBack, 'detail_close.png': MdClose, 'detail_reset_zoom.png': MdZoomOutMap,
  'nav_switch_matte.png': MdFlight, 'nav_switch_matte_active.png': MdFlight,
  'nav_favorite_matte.png': MdStar, 'nav_favorite_matte_active.png': MdStar,
  'nav_user_matte.png': MdPerson, 'nav_user_matte_active.png': MdPerson,
};

/** Path data of a Material icon (24-unit view box), read from the icon's element tree. */
export function glyphPaths(icon: IconType): string[] {
  const el = (icon as unknown as (p: object) => ReactElement<{ children?: unknown }>)({});
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) { node.forEach(walk); return; }
    if (!node || typeof node !== 'object') return;
    const props = (node as { props?: { d?: string; fill?: string; children?: unknown } }).props;
    if (!props) return;
    if (props.d && props.fill !== 'none') out.push(props.d);
    walk(props.children);
  };
  walk(el.props.children);
  return out;
}

const ICON_DEFS =
  '<linearGradient id="iBadge" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f3347"/><stop offset="1" stop-color="#0b1522"/></linearGradient>' +
  '<linearGradient id="iGlyph" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9fe9ff"/><stop offset="1" stop-color="#3aa6ff"/></linearGradient>' +
  '<linearGradient id="iGlyphActive" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#ffb340"/></linearGradient>';

function glyph(file: string, x: number, y: number, size: number, fill: string): string {
  const d = glyphPaths(GLYPHS[file]).map((p) => path(p)).join('');
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(size)}" height="${n(size)}" viewBox="0 0 24 24"><g fill="${fill}">${d}</g></svg>`;
}

/** A matte badge filling [l, t, r, b] exactly, the glyph centred in it. */
function badge(file: string, l: number, t: number, r: number, b: number, active: boolean): string {
  const w = r - l, h = b - t;
  const rad = Math.min(w, h) * 0.24;
  const stroke = Math.min(w, h) * 0.035;
  const gs = Math.min(w, h) * 0.66;
  const clip = `c${l}_${t}_${r}_${b}`;
  // Clipped to the ink box so that no antialiased edge pixel lands outside it.
  return `<clipPath id="${clip}"><rect x="${l}" y="${t}" width="${w}" height="${h}"/></clipPath><g clip-path="url(#${clip})">` +
    rect(l, t, w, h, { rx: rad, fill: 'url(#iBadge)' }) +
    rect(l + stroke / 2, t + stroke / 2, w - stroke, h - stroke, { rx: rad - stroke / 2, fill: 'none', stroke: active ? '#7fe8ff' : '#4a7290', 'stroke-width': stroke }) +
    rect(l + stroke, t + stroke, w - 2 * stroke, h * 0.42, { rx: rad * 0.8, fill: '#ffffff', opacity: 0.06 }) +
    glyph(file, l + (w - gs) / 2, t + (h - gs) / 2, gs, active ? 'url(#iGlyphActive)' : 'url(#iGlyph)') + '</g>';
}

export function inkIconSvg(file: string): string {
  const [l, t, r, b] = ICON_INK[file];
  return svgDoc(ICON_SIZE, ICON_SIZE, badge(file, l, t, r, b, /_active/.test(file)), ICON_DEFS);
}

/** Navigation artwork: only the central 41/64 of the square shows, so the badge lives there. */
export const NAV_FILES = ['nav_switch_matte.png', 'nav_switch_matte_active.png', 'nav_favorite_matte.png', 'nav_favorite_matte_active.png', 'nav_user_matte.png', 'nav_user_matte_active.png'];
export const NAV_SIZE = 256;
export function navArtworkSvg(file: string): string {
  const inner = (NAV_SIZE * 41) / 64;
  const m = (NAV_SIZE - inner) / 2;
  const active = /_active/.test(file);
  const glow = active ? circle(NAV_SIZE / 2, NAV_SIZE / 2, inner * 0.5, { fill: '#22ddf2', opacity: 0.18 }) : '';
  return svgDoc(NAV_SIZE, NAV_SIZE, glow + badge(file, m + 4, m + 4, NAV_SIZE - m - 4, NAV_SIZE - m - 4, active), ICON_DEFS);
}

/** The app icon's artwork edge in its own units; every size is drawn from the same 1024 square. */
const APP_ICON_ART = 1024;
/** Share of a maskable icon the artwork fills: its bezel stays inside the 80 % safe circle. */
export const MASKABLE_ART_SCALE = 0.78;

export interface AppIconOptions {
  /** Share of the square the artwork fills (1: the bezel nearly touches the edges). */
  readonly artScale?: number;
  /** The dark square behind the artwork; off for an adaptive icon's foreground layer. */
  readonly background?: boolean;
  /** Clipped to a circle, for launchers that ask for a round icon. */
  readonly round?: boolean;
}

/** The app icon (also the startup screen's): an attitude indicator in a dark bezel, `size` pixels square. */
export function appIconSvg(size: number = APP_ICON_ART, { artScale = 1, background = true, round = false }: AppIconOptions = {}): string {
  const S = APP_ICON_ART, c = S / 2, r = 330;
  const horizon = `<clipPath id="aClip"><circle cx="${c}" cy="${c}" r="${r}"/></clipPath>`;
  let ladder = '';
  for (const k of [-2, -1, 1, 2]) {
    const y = c + 30 - k * 70;
    ladder += line(c - (k % 2 ? 60 : 100), y, c + (k % 2 ? 60 : 100), y, { stroke: C.white, 'stroke-width': 8 });
  }
  const art = circle(c, c, 430, { fill: '#141c3d', stroke: '#22ddf2', 'stroke-width': 14, opacity: 0.95 }) +
    g(rect(0, 0, S, c + 30, { fill: '#2a86d8' }) + rect(0, c + 30, S, S, { fill: '#8a5a2e' }) + line(0, c + 30, S, c + 30, { stroke: C.white, 'stroke-width': 10 }) + ladder, { 'clip-path': 'url(#aClip)', transform: `rotate(-12 ${c} ${c})` }) +
    circle(c, c, r, { fill: 'none', stroke: '#0b1230', 'stroke-width': 26 }) +
    path(`M${c - 230} ${c} h150 v40 M${c + 230} ${c} h-150 v40`, { stroke: C.yellow, 'stroke-width': 26, fill: 'none', 'stroke-linejoin': 'round' }) +
    rect(c - 18, c - 18, 36, 36, { fill: C.yellow });
  const scaled = artScale === 1 ? art : g(art, { transform: `translate(${c} ${c}) scale(${artScale}) translate(${-c} ${-c})` });
  const backdrop = background ? rect(0, 0, S, S, { fill: '#0b1230' }) : '';
  const body = round ? g(backdrop + scaled, { 'clip-path': 'url(#aRound)' }) : backdrop + scaled;
  const doc = svgDoc(S, S, body, horizon + (round ? `<clipPath id="aRound"><circle cx="${c}" cy="${c}" r="${c}"/></clipPath>` : ''));
  return doc.replace(`width="${S}" height="${S}"`, `width="${size}" height="${size}"`);
}
