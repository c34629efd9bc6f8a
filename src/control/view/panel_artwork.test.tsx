// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../host/fake';
import { installHost } from '../../host/host';
import { PanelComponent } from '../../model/panel_component';
import { _PanelArtwork } from './panel_artwork';

/**
 * The rect is x, y, width and height in picture pixels, not four edges: [200, 100, 200, 200] spans
 * 200..400 across and 100..300 down.
 */
function component(name: string, rect: [number, number, number, number], picture: string): PanelComponent {
  return new PanelComponent(name, picture, { x: 0, y: 0 }, { width: 0, height: 0 }, { x: rect[0], y: rect[1] }, { width: rect[2], height: rect[3] }, [], '测试面板', '头顶面板');
}

/**
 * Two different pictures, so a test can give overlapping components separate images; giving both
 * the same one would change the case the overlap test covers.
 */
const A = 'corvane/测试/测试面板/a.png';
const B = 'corvane/测试/测试面板/b.png';

beforeEach(() => {
  // Rendering asks the host for the image URL, so a host has to be installed before draw is
  // called.
  installHost(createFakeHost());
  // The box is laid out at its own size (no transform), as in the page.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // jsdom does no layout and would report zero sizes, which the click handler would divide by.
    // Reading the inline size instead gives 500 by 250 for the box, so both scale factors come out
    // as 1; elements without an inline size report 0.
    const w = Number.parseFloat(this.style.width) || 0;
    const h = Number.parseFloat(this.style.height) || 0;
    return { x: 0, y: 0, left: 0, top: 0, width: w, height: h, right: w, bottom: h, toJSON: () => ({}) } as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A 1000 by 500 picture in a 500 by 250 space meets both limits at once, giving scale 0.5 with no
 * margin. The default spy is created anew on each call, so calls never leak between drawings.
 */
function draw(components: PanelComponent[], selectedIndex: number, onSelect = vi.fn()) {
  const view = render(
    <_PanelArtwork
      components={components}
      panelName="测试面板"
      pictureSize={{ width: 1000, height: 500 }}
      selectedIndex={selectedIndex}
      height={250}
      maxWidth={500}
      onSelect={onSelect}
      zoomed={false}
    />,
  );
  const hotspot = (name: string) => view.container.querySelector(`[data-key="panel-hotspot-${name}"]`) as HTMLButtonElement | null;
  return { view, onSelect, hotspot };
}

describe('_PanelArtwork', () => {
  // scale 0.5: 甲 covers (50..150, 50..150), 乙 (100..200, 50..150) on another picture
  const overlapping = [component('甲', [100, 100, 200, 200], A), component('乙', [200, 100, 200, 200], B)];

  it('ignores a tap where hotspots of different components and pictures overlap', () => {
    const { hotspot, onSelect } = draw(overlapping, 0);
    // detail 1 marks a pointer click, so the position decides rather than the button that received
    // it. The box sits at 0, 0, making client and box coordinates equal: x 120 lies in both
    // 50..150 and 100..200, while 180 below lies only in the second.
    fireEvent.click(hotspot('乙')!, { detail: 1, clientX: 120, clientY: 100 });
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(hotspot('乙')!, { detail: 1, clientX: 180, clientY: 100 });
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('selects the hotspot itself through its accessibility action, even inside an overlap', () => {
    const { hotspot, onSelect } = draw(overlapping, 0);
    expect(hotspot('乙')!.getAttribute('aria-label')).toBe('乙');
    // The selected one is the current item of the panel's set, not a pressed toggle.
    expect([hotspot('甲')!.getAttribute('aria-current'), hotspot('乙')!.getAttribute('aria-current')]).toEqual(['true', null]);
    expect(hotspot('甲')!.hasAttribute('aria-pressed')).toBe(false);
    // detail 0 takes the branch that skips coordinates and passes on the button's own index, so
    // the overlap has no say.
    fireEvent.click(hotspot('乙')!, { detail: 0 });
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('places the frame over the selected rectangle, and none for a selection outside the face', () => {
    const { view } = draw(overlapping, 1);
    const frame = view.container.querySelector('[data-key="selected-component-frame"]') as HTMLElement;
    expect([frame.style.left, frame.style.top, frame.style.width, frame.style.height]).toEqual(['100px', '50px', '100px', '100px']);
    cleanup();
    // The second rectangle starts at x 1200, past the 1000 pixel picture, so its target is empty.
    // The names still differ, which is why the first hotspot remains.
    const outside = [component('甲', [100, 100, 200, 200], A), component('乙', [1200, 0, 50, 50], A)];
    const second = draw(outside, 1);
    expect(second.view.container.querySelector('[data-key="selected-component-frame"]')).toBeNull();
    expect(second.hotspot('乙')).toBeNull();
    expect(second.hotspot('甲')).not.toBeNull();
  });

  it('shows the bare picture when every component has the same name', () => {
    const { view } = draw([component('甲', [0, 0, 100, 100], A), component('甲', [300, 0, 100, 100], A)], 0);
    // Both rectangles are drawable and index 0 is selected; the shared name alone removes the
    // buttons and the frame.
    expect(view.container.querySelectorAll('button')).toHaveLength(0);
    expect(view.container.querySelector('[data-key="selected-component-frame"]')).toBeNull();
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('data-key')).toBe(`canonical-panel-image-${A}`);
    expect(img.getAttribute('alt')).toBe('测试面板面板图');
  });
});
