/*
 * Checks the artwork's pure calculations with worked numbers and no rendering. The groups follow
 * the path from layout to drawing: fitting the crop into the space and mapping taps back to
 * components, sizing the selection frame, then building the outline clip and deciding when it is
 * stale. Values that come out of fractional factors are mostly compared with toBeCloseTo, since
 * floating-point products need not match exactly.
 */
import { describe, expect, it } from 'vitest';
import { PanelComponent } from '../../model/panel_component';
import {
  panelArtworkGeometry,
  panelOutlineClipPath,
  selectAt,
  selectedFrameGeometry,
  shouldReclip,
} from './panel_artwork_geometry';

/**
 * The rect is x, y, width and height in picture pixels. Components share one picture unless a test
 * passes another.
 */
function component(name: string, rect: [number, number, number, number], picture = 'corvane/测试/测试面板/a.png'): PanelComponent {
  return new PanelComponent(
    name,
    picture,
    { x: 0, y: 0 },
    { width: 0, height: 0 },
    { x: rect[0], y: rect[1] },
    { width: rect[2], height: rect[3] },
    [],
    '测试面板',
    '头顶面板',
  );
}

describe('panelArtworkGeometry', () => {
  // The first two lie inside the pictures used below; the third starts at y 2000, below all of
  // them, to exercise the empty target.
  const components = [component('甲', [100, 100, 200, 100]), component('乙', [400, 200, 100, 100]), component('丙', [0, 2000, 10, 10])];

  it('lets the width limit a wide panel: full width, lower than h, centred vertically', () => {
    const g = panelArtworkGeometry({ components, panelName: '测试面板', pictureSize: { width: 1000, height: 500 }, height: 300, maxWidth: 400 });
    // Aspect is 0.5, so height 300 would allow a width of 600; maxWidth caps it at 400. That gives
    // height 200, a top margin of (300 - 200) / 2 = 50 and scale 400 / 1000.
    expect([g.boxWidth, g.boxHeight, g.boxLeft, g.boxTop, g.scale]).toEqual([400, 200, 0, 50, 0.4]);
    expect(g.targets[0]).toEqual({ left: 40, top: 40, right: 120, bottom: 80 });
    // outside the picture: no display rectangle
    expect(g.targets[2]).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(g.hasChoice).toBe(true);
  });

  it('lets the height limit a tall panel: exactly h high, narrower, centred horizontally', () => {
    const g = panelArtworkGeometry({ components, panelName: '测试面板', pictureSize: { width: 500, height: 1000 }, height: 300, maxWidth: 400 });
    // Aspect is 2, so the width is 300 / 2 = 150 and the left margin (400 - 150) / 2 = 125.
    expect([g.boxWidth, g.boxHeight, g.boxLeft, g.boxTop]).toEqual([150, 300, 125, 0]);
    // Negating a zero crop edge yields -0, and toEqual tells -0 from 0.
    expect(g.picture).toEqual({ left: -0, top: -0, width: 150, height: 300 });
  });

  it('attributes taps by the panel hit rules, with right and bottom edges outside', () => {
    const g = panelArtworkGeometry({ components, panelName: '测试面板', pictureSize: { width: 1000, height: 500 }, height: 200, maxWidth: 400 });
    // At scale 0.4 the first target is 40..120 by 40..80 and the second 160..200 by 80..120. The
    // top-left corner counts as inside, while x 120 on the right edge below does not.
    expect(selectAt(g, components, { x: 40, y: 40 }, 1)).toBe(0);
    expect(selectAt(g, components, { x: 120, y: 60 }, 0)).toBeNull();
    expect(selectAt(g, components, { x: 170, y: 90 }, 0)).toBe(1);
  });

  it('offers no choice when every component has the same name', () => {
    // The pictures differ on purpose: only names decide whether there is a choice.
    const same = [component('甲', [0, 0, 10, 10]), component('甲', [20, 0, 10, 10], 'corvane/测试/测试面板/b.png')];
    const g = panelArtworkGeometry({ components: same, panelName: '测试面板', pictureSize: { width: 100, height: 100 }, height: 100, maxWidth: 100 });
    expect(g.hasChoice).toBe(false);
  });
});

describe('selectedFrameGeometry', () => {
  // One side sits exactly on the limit while the other is ample, so either side alone must be
  // enough to suppress the frame.
  it.each([
    { X: 3, Y: 50 },
    { X: 50, Y: 3 },
  ])('draws nothing at $X by $Y', ({ X, Y }) => {
    expect(selectedFrameGeometry(X, Y)).toBeNull();
  });

  it('sizes a 30 by 20 frame without a tab', () => {
    const f = selectedFrameGeometry(30, 20)!;
    // The shorter usable side is 20 - 3 = 17, giving 17 * 0.18 for the chamfer and 17 * 0.28 for
    // the brackets. The usable width of 27 is under the tab's threshold of 34.
    expect(f.c).toBeCloseTo(3.06, 10);
    expect(f.k).toBeCloseTo(4.76, 10);
    expect(f.tab).toBeNull();
    expect(f.outline[0]!.x).toBeCloseTo(4.56, 10);
    expect(f.outline[3]!.y).toBeCloseTo(18.5 - 3.06, 10);
    // accent: e = min(y1 - c, max(c + 2, 17 * 0.34) + 1.5)
    expect(f.accent[1]!.y).toBeCloseTo(Math.min(18.5 - 3.06, 5.78 + 1.5), 10);
  });

  it('sizes a 100 by 60 frame with its tab', () => {
    const f = selectedFrameGeometry(100, 60)!;
    // The usable side is 57, and 57 * 0.18 = 10.26 is capped at 9. The bracket length, 15.96,
    // stays just below its cap of 16.
    expect(f.c).toBe(9);
    expect(f.k).toBeCloseTo(15.96, 10);
    // The tab takes its width from 97 * 0.28 and its height from 57 * 0.17, both under their caps
    // of 28 and 11.
    expect(f.tabWidth).toBeCloseTo(27.16, 10);
    expect(f.tabHeight).toBeCloseTo(9.69, 10);
    expect(f.tab![0]!.x).toBeCloseTo(98.5 - 27.16, 10);
    expect(f.tab![1]).toEqual({ x: 96.5, y: 4.5 });
    expect(f.brackets[1]![0]!.x).toBeCloseTo(98.5 - 15.96, 10);
  });
});

describe('panelOutlineClipPath', () => {
  const picture = { width: 1000, height: 500 };

  it('gives the left and right rain panels mirror-image slanted lower edges', () => {
    const left = panelOutlineClipPath({ panelName: '左排雨控制面板', pictureSize: picture, cropBottom: 400 }, 500, 250);
    const right = panelOutlineClipPath({ panelName: '右排雨控制面板', pictureSize: picture, cropBottom: 400 }, 500, 250);
    // a = 400 * 0.5 = 200, b = 200 - 150 = 50
    expect(left.slice(2)).toEqual([{ x: 500, y: 200 }, { x: 0, y: 50 }]);
    // The slice skips the two top corners, which are the same for both panels; only the lower
    // corners swap heights.
    expect(right.slice(2)).toEqual([{ x: 500, y: 50 }, { x: 0, y: 200 }]);
  });

  it('scales the central warning panel outline into the drawn size', () => {
    const path = panelOutlineClipPath({ panelName: '右中央警告面板', pictureSize: { width: 3017, height: 1000 }, cropBottom: 900 }, 301.7, 50);
    expect(path).toHaveLength(6);
    // Each axis scales separately: 301.7 / 3017 = 0.1 and 50 / 1000 = 0.05 turn the vertex (2165,
    // 420) into (216.5, 21).
    expect(path[1]!.x).toBeCloseTo(216.5, 9);
    expect(path[1]!.y).toBeCloseTo(21, 9);
  });

  it('shows every other panel as its plain rectangle', () => {
    expect(panelOutlineClipPath({ panelName: '测试面板', pictureSize: picture, cropBottom: 500 }, 80, 40)).toEqual([
      { x: 0, y: 0 },
      { x: 80, y: 0 },
      { x: 80, y: 40 },
      { x: 0, y: 40 },
    ]);
  });

  it('reclips only when name, picture size or crop bottom differ', () => {
    const base = { panelName: '左排雨控制面板', pictureSize: picture, cropBottom: 400 };
    // A new size object with equal numbers must not count as a change, since callers may rebuild
    // it on each render.
    expect(shouldReclip({ ...base, pictureSize: { width: 1000, height: 500 } }, base)).toBe(false);
    expect(shouldReclip({ ...base, cropBottom: 401 }, base)).toBe(true);
    expect(shouldReclip({ ...base, panelName: '右排雨控制面板' }, base)).toBe(true);
    expect(shouldReclip({ ...base, pictureSize: { width: 1000, height: 501 } }, base)).toBe(true);
  });
});
