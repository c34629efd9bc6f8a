// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost } from '../../host/fake';
import { installHost } from '../../host/host';
import { PanelComponent } from '../../model/panel_component';
import { ComponentPresentation } from '../../style/component_presentation';
import { ImageCache, setImageCache } from '../../toolkit/image_cache';
import { ComponentDetailMetrics } from './component_detail_metrics';
import { ComponentDetailPage } from './component_detail_page';

function component(name: string, cells: string[]): PanelComponent {
  return new PanelComponent(name, 'corvane/测试/测试面板/a.png', { x: 0, y: 0 }, { width: 0, height: 0 }, { x: 0, y: 0 }, { width: 1, height: 1 }, cells, '测试面板', '头顶面板');
}

beforeEach(() => {
  installHost(createFakeHost());
  setImageCache(new ImageCache(() => Promise.resolve({ width: 10, height: 10 })));
});

afterEach(() => {
  cleanup();
  setImageCache(null);
});

function draw(c: PanelComponent) {
  const presentation = ComponentPresentation.fromComponent(c);
  const n = presentation.states.length;
  const metrics = new ComponentDetailMetrics(200, 25, 100, 0, n >= 2 ? 18 : 0, 24);
  const view = render(
    <ComponentDetailPage component={c} presentation={presentation} metrics={metrics} componentArtworkHeight={144} gap={8} tablet={false} width={300} textScale={1} dataKey="selected-component-detail" />,
  );
  const artwork = () => view.container.querySelector('[data-key="component-state-artwork"]') as HTMLElement;
  return { view, artwork };
}

describe('ComponentDetailPage', () => {
  it('does not offer a single state as a button and shows no counter', () => {
    const { view, artwork } = draw(component('甲电门', ['甲/1@1x.png', '开。']));
    expect(artwork().getAttribute('role')).toBe('img');
    expect(artwork().getAttribute('aria-label')).toBe('甲电门，构型 1/1');
    expect(view.container.textContent).not.toContain('点击图片切换控制构型');
    fireEvent.click(artwork());
    expect(view.container.querySelector('[data-key="component-state-description"]')!.textContent).toBe('开。');
  });

  it('cycles with a tap and keeps every part at its measured height', async () => {
    const two = draw(component('丙电门', ['丙/1@1x.png', '关。', '丙/2@1x.png', '开。']));
    expect(two.artwork().getAttribute('role')).toBe('button');
    expect(two.artwork().style.height).toBe('100px');
    await act(async () => {
      fireEvent.click(two.artwork());
    });
    expect(two.artwork().getAttribute('aria-label')).toBe('丙电门，构型 2/2');
    expect(two.view.container.textContent).toContain('2/2 · 点击图片切换控制构型');
    expect(two.view.container.querySelector('[data-key="component-state-description"]')!.textContent).toBe('开。');
    expect((two.view.container.querySelector('section') as HTMLElement).style.height).toBe('200px');
  });
});
