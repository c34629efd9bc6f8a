// Panels for the panel page journeys: a wide one, a tall one and a single-component one, each
// drawn by the journey as simple pictures (see panel.e2e.ts).
import { Aircraft, AircraftView } from '../../src/model/aircraft';
import { PanelComponent } from '../../src/model/panel_component';

export interface HarnessPanel {
  readonly panelName: string;
  /** Canonical picture path under assets/images/ and its pixel size. */
  readonly picture: string;
  readonly size: readonly [number, number];
  readonly components: readonly { name: string; rect: readonly [number, number, number, number]; states: readonly string[] }[];
}

const S = (folder: string, ...cells: string[]) => cells.map((c) => (c.endsWith('.png') ? `${folder}/${c}` : c));

export const harnessPanels: Readonly<Record<string, HarnessPanel>> = {
  wide: {
    panelName: '测试宽面板',
    picture: 'corvane/测试区/测试宽面板/宽面板.png',
    size: [1600, 600],
    components: [
      { name: '左泵电门', rect: [80, 120, 200, 160], states: S('测试区/测试宽面板/解析/左泵电门', '1@1x.png', '电门在关位：左泵停止供油。', '2@1x.png', '电门在开位：左泵向发动机供油，压力建立后琥珀色灯熄灭。') },
      { name: '右泵电门', rect: [360, 120, 200, 160], states: S('测试区/测试宽面板/解析/右泵电门', '1@1x.png', '关。', '2@1x.png', '开。', '3@1x.png', '自动：由系统按需控制，故障时灯亮。') },
      { name: '交输活门旋钮', rect: [660, 100, 260, 260], states: S('测试区/测试宽面板/解析/交输活门旋钮', '1@1x.png', '交输活门关闭。', '2@1x.png', '交输活门打开，左右油箱连通。') },
      { name: '故障指示灯', rect: [1000, 140, 120, 120], states: S('测试区/测试宽面板/解析/故障指示灯', '1@1x.png', '灯灭：系统正常。') },
      { name: '测试按钮', rect: [1200, 380, 140, 120], states: S('测试区/测试宽面板/解析/测试按钮', '按下测试所有指示灯。', '1@1x.png') },
      { name: '边缘外部件', rect: [1700, 40, 50, 50], states: [] },
    ],
  },
  tall: {
    panelName: '测试高面板',
    picture: 'corvane/测试区/测试高面板/高面板.png',
    size: [600, 1200],
    components: [
      { name: '上部选择旋钮', rect: [180, 120, 240, 240], states: S('测试区/测试高面板/解析/上部选择旋钮', '1@1x.png', '选择 1 号系统。', '2@1x.png', '选择 2 号系统。') },
      { name: '中部电门', rect: [220, 520, 160, 160], states: S('测试区/测试高面板/解析/中部电门', '1@1x.png', '关。', '2@1x.png', '开。') },
      { name: '下部按钮', rect: [200, 880, 200, 200], states: S('测试区/测试高面板/解析/下部按钮', '1@1x.png', '按下复位。') },
    ],
  },
  single: {
    panelName: '测试单件面板',
    picture: 'corvane/测试区/测试单件面板/单件面板.png',
    size: [1200, 700],
    components: [
      { name: '测试单件面板', rect: [100, 100, 1000, 500], states: S('测试区/测试单件面板/解析/测试单件面板', '1@1x.png', '这是只有一个部件的面板，部件与面板同名，所以不再单独显示部件标题。') },
    ],
  },
  // As many components as the largest panel of the cockpit (19), for the benchmark.
  many: {
    panelName: '测试多部件面板',
    picture: 'corvane/测试区/测试多部件面板/多部件面板.png',
    size: [2000, 900],
    components: Array.from({ length: 20 }, (_, i) => {
      const name = `第${i + 1}号选择电门`;
      const folder = `测试区/测试多部件面板/解析/${name}`;
      return {
        name,
        rect: [60 + (i % 10) * 190, 120 + Math.floor(i / 10) * 380, 150, 260] as const,
        states: S(folder, '1@1x.png', `${name}在关位：对应系统断开，琥珀色故障灯在系统压力低时亮。`, '2@1x.png', `${name}在开位：对应系统接通并向下游供压。`, '3@1x.png', '自动位：由飞行管理计算机按飞行阶段自动选择，人工超控时白色灯亮。'),
      };
    }),
  },
  // A title too long for one line at 14 on a phone.
  longname: {
    panelName: '测试用超长名称的发动机与辅助动力装置引气及空调组件综合控制面板',
    picture: 'corvane/测试区/测试长名面板/长名面板.png',
    size: [1200, 500],
    components: [
      { name: '引气电门', rect: [100, 100, 200, 200], states: S('测试区/测试长名面板/解析/引气电门', '1@1x.png', '关。') },
      { name: '组件电门', rect: [600, 100, 200, 200], states: S('测试区/测试长名面板/解析/组件电门', '1@1x.png', '开。') },
    ],
  },
  broken: {
    panelName: '测试缺图面板',
    picture: 'corvane/测试区/测试缺图面板/缺图.png',
    size: [1000, 500],
    components: [
      { name: '甲电门', rect: [100, 100, 200, 200], states: S('测试区/测试缺图面板/解析/甲电门', '1@1x.png', '甲。', '缺失@1x.png', '这张状态图不存在。') },
      { name: '乙电门', rect: [500, 100, 200, 200], states: S('测试区/测试缺图面板/解析/乙电门', '1@1x.png', '乙。') },
    ],
  },
};

export function harnessRoute(key: string) {
  const panel = harnessPanels[key];
  if (panel === undefined) throw new Error(`Unknown harness panel: ${key}`);
  const components = panel.components.map(
    (c) =>
      new PanelComponent(
        c.name,
        panel.picture,
        { x: c.rect[0], y: c.rect[1] },
        { width: c.rect[2], height: c.rect[3] },
        { x: c.rect[0], y: c.rect[1] },
        { width: c.rect[2], height: c.rect[3] },
        c.states,
        panel.panelName,
        '头顶面板',
      ),
  );
  const view = new AircraftView('assets/images/bg.png', '头顶面板', new Map([[panel.panelName, components]]));
  return {
    panelName: panel.panelName,
    initialComponentName: components[0]!.initialComponentName,
    panelComponents: components,
    aircraft: new Aircraft([view], 'Corvane'),
    view,
  };
}
