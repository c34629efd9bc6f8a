// Lays a view's arrangement out: the cell of every panel and of every blank plate, and where the
// panel's face sits in its cell, in the arrangement's own pixels (artwork pixels at scale 1).
import type { Arrangement } from '../../content/model';

export interface Box { x: number; y: number; w: number; h: number }

export interface ArrangedPanel {
  name: string;
  /** The panel's cell: its face and the blank plate around it. */
  cell: Box;
  /** Top-left corner of the face and its scale from artwork pixels. */
  x: number;
  y: number;
  s: number;
  windscreen?: readonly [number, number];
}

export interface Arranged {
  width: number;
  height: number;
  panels: ArrangedPanel[];
  blanks: Box[];
}

interface Sized { node: Arrangement; w: number; h: number; kids: Sized[] }

function measure(node: Arrangement, faceOf: (name: string) => readonly [number, number]): Sized {
  if ('panel' in node) {
    const [w, h] = faceOf(node.panel);
    const s = node.scale ?? 1;
    if (!(s > 0)) throw new Error(`Arrangement gives panel "${node.panel}" a scale of ${s}`);
    return { node, w: w * s, h: h * s, kids: [] };
  }
  if ('blank' in node) return { node, w: 0, h: 0, kids: [] };
  const row = 'row' in node;
  const kids = (row ? node.row : node.column).map((k) => measure(k, faceOf));
  const sum = (f: (k: Sized) => number) => kids.reduce((a, k) => a + f(k), 0);
  const max = (f: (k: Sized) => number) => Math.max(0, ...kids.map(f));
  return row ? { node, w: sum((k) => k.w), h: max((k) => k.h), kids } : { node, w: max((k) => k.w), h: sum((k) => k.h), kids };
}

/** Space left over in a row or column goes to its blank cells, or else to every cell alike. */
function shares(kids: Sized[], along: (k: Sized) => number, extra: number): number[] {
  const blanks = kids.filter((k) => 'blank' in k.node).length;
  return kids.map((k) => along(k) + (blanks ? ('blank' in k.node ? extra / blanks : 0) : extra / kids.length));
}

function place(sized: Sized, cell: Box, out: Arranged): void {
  const { node } = sized;
  if ('panel' in node) {
    const s = node.scale ?? 1;
    const placed: ArrangedPanel = { name: node.panel, cell, x: cell.x + (cell.w - sized.w) / 2, y: cell.y + (cell.h - sized.h) / 2, s };
    if (node.windscreen) placed.windscreen = node.windscreen;
    out.panels.push(placed);
    return;
  }
  if ('blank' in node) {
    if (cell.w > 0 && cell.h > 0) out.blanks.push(cell);
    return;
  }
  if ('row' in node) {
    const widths = shares(sized.kids, (k) => k.w, cell.w - sized.w);
    let x = cell.x;
    sized.kids.forEach((k, i) => { place(k, { x, y: cell.y, w: widths[i], h: cell.h }, out); x += widths[i]; });
    return;
  }
  const heights = shares(sized.kids, (k) => k.h, cell.h - sized.h);
  let y = cell.y;
  sized.kids.forEach((k, i) => { place(k, { x: cell.x, y, w: cell.w, h: heights[i] }, out); y += heights[i]; });
}

/** The arrangement at its own size, or spread over a larger frame: wider or longer cells, never larger panels. */
export function arrange(node: Arrangement, faceOf: (name: string) => readonly [number, number],
  frame?: (w: number, h: number) => { width: number; height: number }): Arranged {
  const sized = measure(node, faceOf);
  const { width, height } = frame ? frame(sized.w, sized.h) : { width: sized.w, height: sized.h };
  const out: Arranged = { width: Math.max(width, sized.w), height: Math.max(height, sized.h), panels: [], blanks: [] };
  place(sized, { x: 0, y: 0, w: out.width, h: out.height }, out);
  return out;
}
