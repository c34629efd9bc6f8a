import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../host/fake';
import { installHost } from '../host/host';
import { Aircraft, AircraftView } from '../model/aircraft';
import { Favorite } from '../model/favorite';
import { PanelComponent } from '../model/panel_component';
import { loadProfileComponents, PanelRepository } from './panel_repository';

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  PanelRepository.resetForTest();
});

function component(name: string, panel: string, view: string): PanelComponent {
  return new PanelComponent(name, `corvane/${panel}/${name}.png`, { x: 0, y: 0 }, { width: 1, height: 1 }, { x: 0, y: 0 }, { width: 1, height: 1 }, [], panel, view);
}

function view(name: string, ...components: PanelComponent[]): AircraftView {
  const byPanel = new Map<string, PanelComponent[]>();
  for (const c of components) byPanel.set(c.panelName, [...(byPanel.get(c.panelName) ?? []), c]);
  return new AircraftView(`bg/${name}.png`, name, byPanel);
}

describe('loadProfileComponents', () => {
  it('parses the table in the worker and hands back real, frozen components', async () => {
    fake.assets.put('assets/profiles/t.csv', 'component_name,a,b,c,d,e\r\n电瓶1,电源面板/电瓶1.png,"1,2",,,\r\n');
    const map = await loadProfileComponents('assets/profiles/t.csv', '头部面板');
    const [battery] = map.get('电源面板') ?? [];
    expect(fake.worker.runs.map((r) => r.task)).toEqual(['parseProfileCsv']);
    expect(battery).toBeInstanceOf(PanelComponent);
    expect(Object.isFrozen(battery)).toBe(true);
    expect(battery).toMatchObject({ initialComponentName: '电瓶1', legacyOffset: { x: 1, y: 2 }, view: '头部面板' });
  });

  it('fails with the asset bundle error naming a missing table', async () => {
    await expect(loadProfileComponents('assets/profiles/none.csv', 'v')).rejects.toThrow('assets/profiles/none.csv');
  });
});

describe('PanelRepository.getComponentDetails', () => {
  const fcu = component('航向旋钮', 'FCU', '中央显示');
  const other = component('航向旋钮', 'FCU', '总览');
  const second = component('电瓶1', '电源面板', '头部面板');

  beforeEach(() => {
    PanelRepository.instance.aircraft = [
      new Aircraft([view('总览', other), view('主仪表面板', fcu)], 'Corvane'),
      new Aircraft([view('头顶面板', second)], 'Corvane'),
    ];
  });

  it('finds the component in the named view and reports its panel', async () => {
    const details = await PanelRepository.instance.getComponentDetails(new Favorite('航向旋钮', 'Corvane', '主仪表面板'));
    expect(details?.component).toBe(fcu);
    expect(details?.view.name).toBe('主仪表面板');
    expect(details?.panel_name).toBe('FCU');
    expect(details?.aircraft).toBe(PanelRepository.instance.aircraft[0]);
  });

  it('goes on to the next aircraft of that name when the first has no match', async () => {
    const details = await PanelRepository.instance.getComponentDetails(new Favorite('电瓶1', 'Corvane', '头顶面板'));
    expect(details?.component).toBe(second);
    expect(details?.aircraft).toBe(PanelRepository.instance.aircraft[1]);
  });

  it.each([
    ['a view name that matches no view', new Favorite('航向旋钮', 'Corvane', '中央显示')],
    ['an unknown aircraft', new Favorite('航向旋钮', 'Other', '主仪表面板')],
    ['an unknown component', new Favorite('不存在', 'Corvane', '主仪表面板')],
  ])('yields null for %s', async (_, favorite) => {
    expect(await PanelRepository.instance.getComponentDetails(favorite)).toBeNull();
  });
});
