// Plausible content for the display screens, chosen by what the display is.
import { C, circle, g, line, n, path, rect, text } from './svg';

/**
 * Draws one display into the box x, y, w, h and returns SVG markup. The pose names the state to
 * show; where it decides nothing, many drawers fall back on index, so that neighbouring displays
 * differ.
 */
type Screen = (x: number, y: number, w: number, h: number, pose: string, index: number, legend: string) => string;

const mono = { font: 'display' as const };

/**
 * Without a size, the text is fitted to the height and to a width of 18 font sizes. Four rows in a
 * tall enough 100 high box get 100 / 5 = 20, with baselines at 25, 45, 65 and 85. With a size
 * given, h plays no part and the caller must make sure the rows fit.
 */
function lines(rows: Array<[string, string]>, x: number, y: number, w: number, h: number, size?: number): string {
  const fs = size ?? Math.min(h / (rows.length + 1), w / 18);
  return rows.map(([t, col], k) => text(t, x + w * 0.05, y + fs * (k + 1.25), fs, col, mono)).join('');
}

/** Red failure flags or the amber alignment notice over an attitude or tape display. */
function flags(x: number, y: number, w: number, h: number, pose: string, legend: string): string {
  // ALIGN wins when a pose holds both words, and a pose with neither adds nothing to the picture.
  const p = pose.toUpperCase();
  if (!/FLAG|ALIGN/.test(p)) return '';
  const fs = Math.min(w, h) * 0.09;
  // The black backing grows with the text: three letters at size 10 give a box 24 wide and 11
  // high, starting 7.5 above the baseline. It blots out whatever was drawn earlier, so flags have
  // to come last.
  const box = (t: string, cx: number, cy: number, col: string) =>
    rect(cx - fs * t.length * 0.4, cy - fs * 0.75, fs * t.length * 0.8, fs * 1.1, { fill: '#000' }) +
    text(t, cx, cy, fs, col, { ...mono, anchor: 'middle' });
  if (p.includes('ALIGN')) return box('ALIGN', x + w / 2, y + h * 0.5, C.amber);
  // A legend that contains one of the three names is shown alone and centred. It may be longer
  // than the keys of the position table, which is why that table is consulted only for the full
  // set of three.
  const names = /ATT|SPD|ALT/.test(legend) ? [legend] : ['SPD', 'ATT', 'ALT'];
  const at: Record<string, number> = { SPD: 0.11, ATT: 0.5, ALT: 0.89 };
  return names.map((t) => box(t, x + w * (names.length === 1 ? 0.5 : at[t]), y + h * 0.48, C.red)).join('');
}

const pfd: Screen = (x, y, w, h, pose, index, legend) => {
  const cx = x + w / 2, cy = y + h * 0.46;
  const r = Math.min(w, h) * 0.3;
  // Gives three attitudes, with the horizon 0, 0.12 or 0.24 of r below the centre. Sky and ground
  // take r + pitch and r - pitch, so together they fill the same square at any of them.
  const pitch = (index % 3) * r * 0.12;
  const sky = rect(cx - r, cy - r, r * 2, r + pitch, { fill: '#1f78c8' });
  const ground = rect(cx - r, cy + pitch, r * 2, r - pitch, { fill: '#8b5a2b' });
  let ladder = '';
  // Positive k lies above the horizon because y grows downwards. Zero is skipped, as the horizon
  // line itself is drawn at the end. The labels drop the sign, so both sides read 10 and 20.
  for (let k = -2; k <= 2; k++) {
    if (k === 0) continue;
    const ly = cy + pitch - k * r * 0.22;
    ladder += line(cx - r * 0.25, ly, cx + r * 0.25, ly, { stroke: C.white, 'stroke-width': Math.max(1, r * 0.015) }) +
      text(String(Math.abs(k) * 10), cx + r * 0.3, ly + r * 0.04, r * 0.1, C.white, mono);
  }
  const spd = rect(x + w * 0.04, y + h * 0.16, w * 0.14, h * 0.6, { fill: '#3a3f45' });
  const alt = rect(x + w * 0.82, y + h * 0.16, w * 0.14, h * 0.6, { fill: '#3a3f45' });
  const fs = Math.min(w, h) * 0.045;
  let tapes = '';
  // Values fall from top to bottom: 180 to 100 on the left, 6000 to 4000 on the right. The middle
  // row, k = 2, lands at 0.22 + 0.24 = 0.46 of the height, level with the centre of the attitude
  // picture.
  for (let k = 0; k < 5; k++) {
    tapes += text(String(140 + (2 - k) * 20), x + w * 0.06, y + h * (0.22 + k * 0.12), fs, C.white, mono) +
      text(String(5000 + (2 - k) * 500), x + w * 0.83, y + h * (0.22 + k * 0.12), fs * 0.9, C.white, mono);
  }
  const fma = ['SPEED', 'ALT*', 'NAV', 'AP1', '1FD2'].map((t, k) =>
    text(t, x + w * (0.08 + k * 0.18), y + h * 0.08, fs, k < 3 ? C.green : C.white, mono)).join('');
  // Drawn at cy without the pitch, so the gap between this symbol and the horizon is what shows
  // the attitude.
  const plane = path(`M${n(cx - r * 0.55)} ${n(cy)} h${n(r * 0.35)} v${n(r * 0.08)} M${n(cx + r * 0.55)} ${n(cy)} h${n(-r * 0.35)} v${n(r * 0.08)}`, { stroke: C.yellow, 'stroke-width': r * 0.05, fill: 'none' });
  const hdg = rect(x + w * 0.25, y + h * 0.84, w * 0.5, h * 0.1, { fill: '#3a3f45' }) +
    text('33   34   35   36   01', x + w / 2, y + h * 0.91, fs, C.white, { ...mono, anchor: 'middle' });
  // Order matters: later parts cover earlier ones. The ring and horizon line go over the sky and
  // ground, and the flags go over everything.
  return g(sky + ground + ladder, {}) + circle(cx, cy, r, { fill: 'none', stroke: C.screen, 'stroke-width': r * 0.02 }) +
    spd + alt + tapes + fma + plane + hdg + line(cx - r, cy + pitch, cx + r, cy + pitch, { stroke: C.white, 'stroke-width': 1.5 }) +
    flags(x, y, w, h, pose, legend);
};

const nd: Screen = (x, y, w, h, pose, index) => {
  const mode = pose.toUpperCase();
  // The pose decides first, with ROSE ahead of ARC. A pose with neither, such as PLAN, leaves it
  // to index, where odd means arc. The choice only moves the centre down; the ring and its marks
  // stay the same.
  const arc = /ROSE|玫瑰/.test(mode) ? false : /ARC|弧/.test(mode) ? true : index % 2 === 1;
  const cx = x + w / 2, cy = y + h * (arc ? 0.78 : 0.52);
  const r = Math.min(w, h) * 0.4;
  let rose = circle(cx, cy, r, { fill: 'none', stroke: C.white, 'stroke-width': Math.max(1, r * 0.012) });
  // One mark every 10 degrees. Sine for x and minus cosine for y put zero at the top and count
  // clockwise, so k = 9 is at the right. Every third mark is twice as long and carries its number
  // in tens of degrees.
  for (let k = 0; k < 36; k++) {
    const a = (k * Math.PI) / 18;
    const l = k % 3 === 0 ? 0.08 : 0.04;
    rose += line(cx + Math.sin(a) * r, cy - Math.cos(a) * r, cx + Math.sin(a) * r * (1 - l), cy - Math.cos(a) * r * (1 - l), { stroke: C.white, 'stroke-width': Math.max(1, r * 0.01) });
    if (k % 3 === 0) rose += text(String(k), cx + Math.sin(a) * r * 0.84, cy - Math.cos(a) * r * 0.84 + r * 0.03, r * 0.07, C.white, { ...mono, anchor: 'middle' });
  }
  const route = path(`M${n(cx)} ${n(cy)} L${n(cx + r * 0.25)} ${n(cy - r * 0.45)} L${n(cx + r * 0.1)} ${n(cy - r * 0.85)}`, { stroke: C.green, 'stroke-width': r * 0.015, fill: 'none' });
  // A small diamond centred on the point, with its name to the right. The two calls in the return
  // repeat the corner points of the route path, so a change to one must be made in both.
  const wpt = (px: number, py: number, name: string) => path(`M${n(px)} ${n(py - r * 0.03)} l${n(r * 0.03)} ${n(r * 0.03)} l${n(-r * 0.03)} ${n(r * 0.03)} l${n(-r * 0.03)} ${n(-r * 0.03)} Z`, { fill: 'none', stroke: C.magenta, 'stroke-width': 1.5 }) +
    text(name, px + r * 0.05, py + r * 0.02, r * 0.07, C.magenta, mono);
  const fs = Math.min(w, h) * 0.04;
  const info = text('GS 280  TAS 284', x + w * 0.03, y + fs * 1.3, fs, C.white, mono) +
    text('270/15', x + w * 0.03, y + fs * 2.6, fs, C.white, mono) +
    text('KOLAV', x + w * 0.97, y + fs * 1.3, fs, C.white, { ...mono, anchor: 'end' }) +
    text('12.4NM', x + w * 0.97, y + fs * 2.6, fs, C.green, { ...mono, anchor: 'end' });
  const plane = path(`M${n(cx)} ${n(cy - r * 0.06)} v${n(r * 0.14)} M${n(cx - r * 0.06)} ${n(cy)} h${n(r * 0.12)}`, { stroke: C.yellow, 'stroke-width': r * 0.02 });
  return rose + route + wpt(cx + r * 0.25, cy - r * 0.45, 'KOLAV') + wpt(cx + r * 0.1, cy - r * 0.85, 'PEKUX') + info + plane;
};

function engineArc(cx: number, cy: number, r: number, frac: number, label: string, value: string): string {
  // With y pointing down, the scale starts at the lower left (153 degrees), runs over the top and
  // ends at the lower right (387 degrees). It spans 234 degrees, more than half a circle, hence
  // the large-arc flag in the path.
  const a0 = Math.PI * 0.85, a1 = Math.PI * 2.15;
  const pt = (a: number, rr: number) => `${n(cx + Math.cos(a) * rr)} ${n(cy + Math.sin(a) * rr)}`;
  // Expects frac from 0 to 1 and does not clamp it; a value outside puts the needle beyond the
  // ends of the scale. At 0.5 the angle is 1.5 π, straight up.
  const av = a0 + (a1 - a0) * frac;
  return path(`M${pt(a0, r)} A${n(r)} ${n(r)} 0 1 1 ${pt(a1, r)}`, { fill: 'none', stroke: C.white, 'stroke-width': Math.max(1, r * 0.05) }) +
    line(cx, cy, cx + Math.cos(av) * r, cy + Math.sin(av) * r, { stroke: C.green, 'stroke-width': Math.max(1.5, r * 0.07) }) +
    rect(cx, cy + r * 0.12, r * 0.9, r * 0.38, { fill: 'none', stroke: '#777', 'stroke-width': 1 }) +
    text(value, cx + r * 0.85, cy + r * 0.42, r * 0.3, C.green, { ...mono, anchor: 'end' }) +
    text(label, cx - r * 0.2, cy + r * 0.95, r * 0.24, C.cyan, { ...mono, anchor: 'middle' });
}

const ewd: Screen = (x, y, w, h, pose) => {
  const r = Math.min(w * 0.13, h * 0.14);
  const out = engineArc(x + w * 0.22, y + h * 0.2, r, 0.62, 'N1', '84.2') + engineArc(x + w * 0.58, y + h * 0.2, r, 0.63, 'N1', '84.4') +
    engineArc(x + w * 0.22, y + h * 0.47, r * 0.8, 0.5, 'EGT', '612') + engineArc(x + w * 0.58, y + h * 0.47, r * 0.8, 0.51, 'EGT', '618');
  // Passed on to the message list so that all text has one size. At no more than h / 20, the
  // fourth row's baseline lies 4.25 sizes, about 0.21 of the height, below the list's top and
  // stays within its 0.3 strip.
  const fs = Math.min(w / 28, h / 20);
  return out + line(x + w * 0.04, y + h * 0.66, x + w * 0.96, y + h * 0.66, { stroke: C.white, 'stroke-width': 1.5 }) +
    text('FOB: 12400 KG', x + w * 0.75, y + h * 0.12, fs, C.green, mono) +
    text('FLAP', x + w * 0.8, y + h * 0.4, fs, C.white, mono) +
    (/WARN/i.test(pose)
      ? lines([['ENG 1 FIRE', C.red], [' -THR LEVER 1....IDLE', C.cyan], [' -ENG MASTER 1.....OFF', C.cyan], [' -ENG 1 FIRE P/B..PUSH', C.cyan]], x, y + h * 0.67, w * 0.7, h * 0.3, fs)
      : lines([['T.O. AUTO BRK MAX', C.green], ['     SIGNS ON', C.green], ['     CABIN READY', C.green], ['     SPLRS ARM', C.cyan]], x, y + h * 0.67, w * 0.7, h * 0.3, fs));
};

const sd: Screen = (x, y, w, h, pose) => {
  // Only Latin letters and slashes survive, so F/CTL stays whole while a pose in other characters
  // becomes empty and falls back to BLEED. The page name changes the title alone; the diagram
  // below is the same for each page.
  const named = pose.replace(/[^A-Z/]/gi, '').toUpperCase();
  const page = (named === 'SYS' ? 'HYD' : named || 'BLEED').slice(0, 8);
  const fs = Math.min(w / 24, h / 22);
  let s = text(page, x + w * 0.04, y + fs * 1.3, fs * 1.1, C.white, mono) +
    line(x + w * 0.04, y + fs * 1.6, x + w * 0.04 + fs * page.length * 0.6, y + fs * 1.6, { stroke: C.white, 'stroke-width': 1 });
  for (let k = 0; k < 2; k++) {
    const bx = x + w * (0.2 + k * 0.45);
    s += rect(bx, y + h * 0.25, w * 0.18, h * 0.14, { fill: 'none', stroke: C.white, 'stroke-width': 1.5 }) +
      text(String(k + 1), bx + w * 0.09, y + h * 0.34, fs, C.white, { ...mono, anchor: 'middle' }) +
      line(bx + w * 0.09, y + h * 0.39, bx + w * 0.09, y + h * 0.62, { stroke: C.green, 'stroke-width': 2.5 }) +
      circle(bx + w * 0.09, y + h * 0.66, h * 0.04, { fill: 'none', stroke: C.green, 'stroke-width': 2 }) +
      text(`${42 + k} PSI`, bx + w * 0.09, y + h * 0.8, fs, C.green, { ...mono, anchor: 'middle' });
  }
  // Joins the two vertical lines halfway down. The ends repeat their x positions, 0.2 + 0.09 =
  // 0.29 and 0.65 + 0.09 = 0.74, and must move with them.
  s += line(x + w * 0.29, y + h * 0.5, x + w * 0.74, y + h * 0.5, { stroke: C.green, 'stroke-width': 2.5 });
  return s + lines([['TAT +12 C   SAT +8 C', C.white], ['GW 64200 KG', C.white]], x, y + h * 0.84, w, h * 0.16, fs * 0.9);
};

/**
 * INIT and PERF alternate a caption row with a data row, which the drawer relies on when it sets
 * even rows smaller. Ten rows are the most that fit: the tenth sits at 2.4 + 9 × 1.2 = 13.2 font
 * sizes, and an eleventh at 14.4 could run into the bottom prompt.
 */
const MCDU_PAGES: Record<'INIT' | 'F-PLN' | 'PERF', Array<[string, string]>> = {
  'F-PLN': [[' FROM      UTC  SPD/ALT', C.white], ['ZBAA       0912  ---/ 110', C.green], [' C045', C.white], ['D045O      0914  210/3300', C.green], ['KOLAV      0921  280/FL150', C.green], ['PEKUX      0934   .78/FL350', C.green], ['------END OF F-PLN------', C.white], ['DEST   UTC   DIST  EFOB', C.white], ['ZSSS   1108   578   5.2', C.white]],
  INIT: [[' CO RTE         FROM/TO', C.white], ['[         ]  ZBAA/ZSSS', C.cyan], ['ALTN/CO RTE', C.white], ['ZSPD', C.cyan], ['FLT NBR', C.white], ['CRV1307', C.cyan], ['COST INDEX     TROPO', C.white], ['35            36090', C.cyan], ['CRZ FL/TEMP   GND TEMP', C.white], ['FL350/-54     15', C.cyan]],
  PERF: [[' V1   FLP RETR      RWY', C.white], ['142    F=165        36L', C.cyan], [' VR   SLT RETR  TO SHIFT', C.white], ['145    S=212   [M][    ]', C.cyan], [' V2      CLEAN  FLAPS/THS', C.white], ['149    O=240      1/UP0.8', C.cyan], ['TRANS ALT  FLEX TO TEMP', C.white], ['5000                54', C.cyan], ['THR RED/ACC  ENG OUT ACC', C.white], ['1500/1500         1500', C.cyan]],
};

const MCDU_TITLES = { INIT: 'INIT', 'F-PLN': 'F-PLN', PERF: 'TAKE OFF RWY 36L' } as const;

const mcdu: Screen = (x, y, w, h, pose, index) => {
  const fs = Math.min(w / 24, h / 14.5);
  const p = pose.toUpperCase();
  // PERF is reached only through the pose. A pose naming no page alternates by index: odd gives
  // F-PLN, even gives INIT.
  const page = /PERF/.test(p) ? 'PERF' : /F-?PLN/.test(p) ? 'F-PLN' : /INIT/.test(p) ? 'INIT' : index % 2 ? 'F-PLN' : 'INIT';
  const title = MCDU_TITLES[page];
  const rows = MCDU_PAGES[page];
  return text(title, x + w / 2, y + fs * 1.2, fs, C.white, { ...mono, anchor: 'middle' }) +
    rows.map(([t, col], k) => text(t, x + w * 0.03, y + fs * (2.4 + k * 1.2), fs * (k % 2 ? 1 : 0.8), col, mono)).join('') +
    text('<RETURN', x + w * 0.03, y + h - fs * 0.5, fs, C.white, mono);
};

const clock: Screen = (x, y, w, h, pose, index, legend) => {
  const p = pose.toUpperCase();
  // A pose that starts like a time is shown whole, including any seconds. BLANK leaves the digits
  // out, but the label is still drawn. The odd fallback 00:42 pairs with the CHR label below,
  // which uses the same parity.
  const t = /^\d\d:\d\d/.test(p) ? p : p === 'BLANK' ? '' : p === 'DATE' ? '19 12 26' : p === 'UTC' ? '09:26' : index % 2 ? '00:42' : '09:26';
  // Counting at least five characters gives a blank or short reading the size of an hh:mm one;
  // longer text shrinks to fit. The label's size uses w / 4.2, the same five characters times
  // 0.84, so it does not shrink with a long reading.
  const fs = Math.min(h * 0.55, w / (Math.max(5, t.length) * 0.84));
  const label = p === 'DATE' ? 'DATE' : legend || (index % 2 ? 'CHR' : 'UTC');
  return (t ? text(t, x + w / 2, y + h / 2 + fs * 0.36, fs, '#ffd36a', { ...mono, anchor: 'middle' }) : '') +
    text(label, x + w * 0.06, y + h * 0.2, Math.min(h * 0.55, w / 4.2) * 0.25, C.white, mono);
};

const radio: Screen = (x, y, w, h, pose, index) => {
  const p = pose.toUpperCase();
  // These two poses fill the screen with a three-row page; any other pose falls through to a
  // single large value.
  if (p === 'RADIO' || p === 'AUDIO') {
    const rows: Array<[string, string]> = p === 'RADIO'
      ? [['VHF1 118.700  122.800', C.green], ['VHF2 121.500  124.350', C.white], ['VHF3  DATA     ACARS', C.white]]
      : [['VHF1 RX  |||||||   ', C.green], ['VHF2 RX  ||||       ', C.green], ['INT      ||||||     ', C.white]];
    return lines(rows, x, y, w, h, Math.min(h / 4.2, w / 14));
  }
  // Only a plain decimal such as 118.700 is taken from the pose as it stands. Unknown text is
  // replaced by a default frequency instead of being displayed.
  const shown = /^\d+\.\d+$/.test(p) ? p : p === 'DATA' ? 'DATA' : p === 'CRS' ? 'C-110' : index % 2 ? '121.500' : '118.700';
  const fs = Math.min(h * 0.5, w / 5.2);
  return text(shown, x + w / 2, y + h / 2 + fs * 0.36, fs, '#ffd36a', { ...mono, anchor: 'middle' });
};

const xpdr: Screen = (x, y, w, h, pose, index) => {
  const fs = Math.min(h * 0.6, w / 4.6);
  // Exactly four digits are shown as given, with no check that each is a valid code digit.
  // Anything else falls back by index.
  return text(/^\d{4}$/.test(pose) ? pose : index % 2 ? '7700' : '2000', x + w / 2, y + h / 2 + fs * 0.36, fs, '#ffd36a', { ...mono, anchor: 'middle' });
};

const datalink: Screen = (x, y, w, h, pose) => {
  const fs = Math.min(w / 26, h / 8);
  // BLANK is not an empty screen here: the message goes, but the connection line at the bottom
  // stays.
  if (/BLANK/i.test(pose)) return text('ATC CONNECTED ZBAA', x + w * 0.05, y + h - fs * 0.6, fs * 0.8, C.green, mono);
  return lines([['0915Z FROM ZBAA CTL', C.white], ['CLIMB TO AND MAINTAIN', C.cyan], ['FL250', C.cyan], ['  *WILCO   *UNABLE', C.white]], x, y, w, h, fs);
};

const battery: Screen = (x, y, w, h, pose, index) => {
  const fs = Math.min(h * 0.55, w / 4.4);
  // The reading depends on index alone; the pose serves as the label. Centring the digits at 0.62
  // of the width leaves room for that label on the left.
  return text(index % 2 ? '27.9' : '28.2', x + w * 0.62, y + h / 2 + fs * 0.36, fs, '#ffd36a', { ...mono, anchor: 'middle' }) +
    text(pose.toUpperCase() || 'BAT', x + w * 0.04, y + h * 0.24, fs * 0.3, C.white, mono) +
    text('V', x + w * 0.93, y + h / 2 + fs * 0.36, fs * 0.45, C.white, mono);
};

const dataLoad: Screen = (x, y, w, h, pose) => {
  const fs = Math.min(w / 20, h / 7);
  return lines(/LOADING/i.test(pose)
    ? [['DATA LOADING', C.white], ['FMGC 1  IN PROG', C.green], ['  [#######     ] 56%', C.green], ['<CANCEL', C.cyan]]
    : [['LOAD SELECT', C.white], ['<FMGC 1', C.cyan], ['<FMGC 2', C.white], ['<EGPWC', C.white]], x, y, w, h, fs);
};

const generic: Screen = (x, y, w, h, pose, _i, legend) => {
  const fs = Math.min(w / 16, h / 6);
  // The pose loses all characters outside printable ASCII, so one written wholly in Chinese reads
  // NORMAL. The legend is not filtered.
  return lines([[legend || 'STATUS', C.white], [(pose.replace(/[^\x20-\x7e]/g, '').toUpperCase() || 'NORMAL'), C.green], ['SYS 1  OK', C.green], ['SYS 2  OK', C.green]], x, y, w, h, fs);
};

export function screenContent(name: string, legend: string, panel: string, pose: string, index: number, x: number, y: number, w: number, h: number): string {
  // The display's own name and legend are tried first. The panel's name counts only when they
  // match nothing, since it would otherwise give every display on the panel the same picture.
  // Upper-casing is required because the patterns in pickScreen are case-sensitive.
  const pick = pickScreen(`${name} ${legend}`.toUpperCase()) ?? pickScreen(panel.toUpperCase()) ?? generic;
  return pick(x, y, w, h, pose, index, legend);
}

function pickScreen(s: string): Screen | undefined {
  // The first match wins, so specific patterns must stay above broad ones. "ATC DCDU" has to reach
  // the datalink before ATC picks the transponder, a standby altimeter (备用高度) becomes a flight
  // display before 高度 can match, and 下ECAM must be caught before the bare ECAM. The word
  // boundaries keep ND from matching inside STAND, yet still allow 左ND, as Chinese characters are
  // not word characters here.
  return (
    /PFD|主飞行/.test(s) ? pfd :
    /无线电|RMP|频率|RADIO|VHF/.test(s) ? radio :
    /TRIM|配平/.test(s) ? digits('L 0.0', 'TRIM') :
    /备用|STBY|ISIS/.test(s) ? pfd :
    /\bND\b|导航显示/.test(s) ? nd :
    /MCDU|MCUD|多功能控制/.test(s) ? mcdu :
    /数据链|DCDU|DATALINK/.test(s) ? datalink :
    /E\/WD|EWD|发动机.*警告|上ECAM|上显示/.test(s) ? ewd :
    /SD|系统显示|系统状态|下ECAM|下显示/.test(s) ? sd :
    /时钟|CLOCK|CHR/.test(s) ? clock :
    /应答|ATC|XPDR/.test(s) ? xpdr :
    /ECAM/.test(s) ? ewd :
    /电瓶|\bBAT\b/.test(s) ? battery :
    /数据装载|LOAD/.test(s) ? dataLoad :
    /V\/S|FPA|垂直/.test(s) ? digits('-1200', 'V/S') :
    /SPD|MACH|速度/.test(s) ? digits('250', 'SPD') :
    /HDG|TRK|航向/.test(s) ? digits('270', 'HDG') :
    /ALT|高度/.test(s) ? digits('10000', 'ALT') :
    /QNH|BARO|气压/.test(s) ? digits('1013', 'QNH') :
    undefined
  );
}

/** A selector window of the glareshield: a value in segment-style digits under its name. */
function digits(value: string, label: string): Screen {
  return (x, y, w, h, pose, index) => {
    // Accepts a number with an optional L or R and sign, or a run of dashes. Any other pose, an
    // empty one included, shows the default, and on odd indexes its digits turn to dashes: 250
    // becomes ---, and L 0.0 becomes L -.-.
    const shown = /^[LR]?\s?[-+]?[\d.-]*\d[\d.]*$|^-+$/.test(pose) ? pose : index % 2 ? value.replace(/\d/g, '-') : value;
    // Sized for the longer of the default and the shown text, so a short pose does not get larger
    // digits than the default would.
    const fs = Math.min(h * 0.5, w / (Math.max(value.length, shown.length) * 0.75 + 1));
    return text(label, x + w * 0.06, y + h * 0.24, Math.min(h * 0.18, fs * 0.4), C.white, mono) +
      text(shown, x + w / 2, y + h * 0.58 + fs * 0.36, fs, '#ffb13b', { ...mono, anchor: 'middle' });
  };
}

/** Tall override pages: several views of a display or control stacked in one document. */
export function documentStack(kind: 'thrust' | 'nd' | 'sd', w: number, h: number): string {
  // Order matters. Thrust pages must follow the detents in thrustPage, because the page number
  // sets the lever position, and ARC must stay fourth in the nd list to match the index chosen
  // below.
  const pages = kind === 'sd' ? ['ENG', 'BLEED', 'PRESS', 'ELEC', 'HYD', 'FUEL', 'APU', 'COND', 'DOOR', 'WHEEL', 'F/CTL', 'STATUS'] :
    kind === 'nd' ? ['ROSE ILS', 'ROSE VOR', 'ROSE NAV', 'ARC', 'PLAN'] : ['TOGA', 'FLX MCT', 'CL', 'IDLE', 'REV'];
  // Pages share the height equally: five pages in 1000 get 200 each. The insets of 4 and 8 are
  // fixed, so h must leave every page well over 16 high.
  const ph = h / pages.length;
  let out = '';
  pages.forEach((p, k) => {
    const y = k * ph;
    const inner = kind === 'thrust'
      ? thrustPage(w, y, ph, k, p)
      : rect(4, y + 4, w - 8, ph - 8, { fill: C.screen, rx: 6 }) + (kind === 'nd' ? nd(8, y + 8, w - 16, ph - 16, p, k === 3 ? 1 : 0, '') : sd(8, y + 8, w - 16, ph - 16, p, k, ''));
    // Drawn after the page so that the caption stays on top of it.
    out += inner + text(p, w / 2, y + ph - 14, Math.min(26, w / 12), C.white, { anchor: 'middle', font: 'placardBold' });
  });
  return out;
}

function thrustPage(w: number, y: number, ph: number, k: number, label: string): string {
  const detents = ['TOGA', 'FLX', 'CL', 'IDLE', 'REV'];
  const x0 = w * 0.32;
  // Ends of the lever's track. On a 200 high page they lie 20 and 156 below its top, so the five
  // detents are 34 apart.
  const y0 = y + ph * 0.1, y1 = y + ph * 0.78;
  let s = rect(0, y, w, ph, { fill: C.face }) + rect(x0 - w * 0.05, y0, w * 0.1, y1 - y0, { fill: '#08090a', rx: 6 });
  detents.forEach((d, j) => {
    const ty = y0 + ((y1 - y0) * j) / (detents.length - 1);
    s += line(x0 + w * 0.08, ty, x0 + w * 0.16, ty, { stroke: C.engrave, 'stroke-width': 2 }) + text(d, x0 + w * 0.19, ty + 8, 24, C.engrave);
  });
  // Uses the same formula as the detent marks, with the page number in place of j, so page 2 puts
  // the lever level with CL. The handle is 56 high whatever the page height, hence the shift of 28
  // to centre it.
  const py = y0 + ((y1 - y0) * k) / (detents.length - 1);
  s += rect(x0 - w * 0.26, py - 28, w * 0.52, 56, { fill: 'url(#gKnob)', rx: 18, stroke: '#050506', 'stroke-width': 2 });
  // The label has no use here because documentStack writes the caption itself.
  void label;
  return s;
}
