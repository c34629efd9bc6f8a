// Pictures for the harness panels, drawn on request: a panel face with a marked shape per
// component, a state picture per state, and the header icons. Missing names answer 404.
import sharp from 'sharp';
import { harnessPanels } from './fixtures';

const cache = new Map<string, Promise<Buffer | null>>();

function png(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png().toBuffer();
}

function panelSvg(key: string): string {
  const panel = harnessPanels[key]!;
  const [w, h] = panel.size;
  const shapes = panel.components
    .map((c, i) => {
      const [x, y, cw, ch] = c.rect;
      const hue = (i * 67) % 360;
      return `<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="${Math.min(cw, ch) * 0.2}" fill="hsl(${hue},45%,38%)" stroke="hsl(${hue},70%,70%)" stroke-width="6"/>
        <circle cx="${x + cw / 2}" cy="${y + ch / 2}" r="${Math.min(cw, ch) * 0.25}" fill="hsl(${hue},30%,85%)"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <rect width="${w}" height="${h}" fill="#3b4250"/>
    <rect x="12" y="12" width="${w - 24}" height="${h - 24}" fill="none" stroke="#8d96a8" stroke-width="6"/>
    ${shapes}</svg>`;
}

function stateSvg(seed: number): string {
  const hue = (seed * 53) % 360;
  const angle = (seed % 3) * 45 - 45;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
    <rect x="60" y="60" width="280" height="280" rx="40" fill="hsl(${hue},25%,30%)" stroke="hsl(${hue},60%,65%)" stroke-width="10"/>
    <g transform="rotate(${angle} 200 200)"><rect x="180" y="80" width="40" height="150" rx="16" fill="#e8edf5"/></g>
    <circle cx="200" cy="200" r="46" fill="hsl(${hue},70%,55%)"/></svg>`;
}

function iconSvg(name: string): string {
  const fill = name.includes('active') ? '#22ddf2' : '#f4f7ff';
  const shape = name.startsWith('nav_fav')
    ? `<path d="M627 260 L735 480 L975 515 L800 685 L842 925 L627 812 L412 925 L454 685 L279 515 L519 480 Z" fill="${fill}"/>`
    : `<rect x="330" y="300" width="600" height="660" rx="90" fill="none" stroke="${fill}" stroke-width="70"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1254" height="1254">${shape}</svg>`;
}

async function draw(path: string): Promise<Buffer | null> {
  for (const [key, panel] of Object.entries(harnessPanels)) {
    if (path === `assets/images/${panel.picture}`) return key === 'broken' ? null : png(panelSvg(key));
  }
  if (path.startsWith('assets/images/corvane/测试区/') && path.endsWith('.png') && !path.includes('缺失')) {
    let seed = 0;
    for (const ch of path) seed = (seed * 31 + ch.charCodeAt(0)) % 997;
    return png(stateSvg(seed));
  }
  if (path.startsWith('assets/icons/') && path.endsWith('.png')) return png(iconSvg(path.slice('assets/icons/'.length)));
  return null;
}

/** Paths the harness draws itself: its panels, their state pictures and (without a bundle) icons. */
export function isHarnessPicture(path: string): boolean {
  return path.startsWith('assets/images/corvane/测试区/') || path.startsWith('assets/icons/');
}

/** The picture for a bundle path, or null when the harness has none (a missing asset). */
export function harnessPicture(path: string): Promise<Buffer | null> {
  let hit = cache.get(path);
  if (hit === undefined) {
    hit = draw(path);
    cache.set(path, hit);
  }
  return hit;
}
