// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../host/fake';
import { installHost } from '../../host/host';
import { PanelComponent } from '../../model/panel_component';
import { _PanelZoomDialog } from './panel_zoom_dialog';

const PICTURE = 'corvane/测试/测试面板/a.png';
/**
 * The x values are 100 and 400 with a width of 200, so the two components do not overlap.
 */
const parts = ['甲', '乙'].map(
  (name, i) => new PanelComponent(name, PICTURE, { x: 0, y: 0 }, { width: 0, height: 0 }, { x: 100 + 300 * i, y: 100 }, { width: 200, height: 200 }, [], '测试面板', '头顶面板'),
);

/** Lays the viewer out at the given size; every other box at its own style size. */
function layOutViewer(width: number, height: number): void {
  // jsdom does no layout and reports zero sizes, so the measured box has to be faked. A plain
  // function is needed because an arrow would not receive the element as this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const viewer = this.dataset.key === 'panel-zoom-viewer';
    const w = viewer ? width : Number.parseFloat(this.style.width) || 0;
    const h = viewer ? height : Number.parseFloat(this.style.height) || 0;
    return { x: 0, y: 0, left: 0, top: 0, width: w, height: h, right: w, bottom: h, toJSON: () => ({}) } as DOMRect;
  });
}

beforeEach(() => {
  installHost(createFakeHost());
});

afterEach(() => {
  cleanup();
  // Puts the real getBoundingClientRect back on the shared prototype, or the spy would outlive its
  // test.
  vi.restoreAllMocks();
});

describe('_PanelZoomDialog', () => {
  it.each([
    [400, 600, 568],
    // Less than the padding above and below: the artwork still gets a height.
    [400, 20, 1],
  ])('gives the artwork of a %d by %d viewer the height %d', (width, height, artworkHeight) => {
    // Must come before render, so that the first measurement already sees the faked size.
    layOutViewer(width, height);
    const view = render(
      <_PanelZoomDialog panelName="测试面板" title="测试面板" components={parts} pictureSize={{ width: 1000, height: 500 }} selectedIndex={0} close={vi.fn()} />,
    );
    const artwork = view.container.querySelector('[data-key="zoom-panel-artwork"]') as HTMLElement;
    // The height is set on the parent of the keyed element: 600 - 2 * 16 = 568, while 20 - 32 =
    // -12 is raised to 1.
    expect(artwork.parentElement!.style.height).toBe(`${artworkHeight}px`);
  });
});
