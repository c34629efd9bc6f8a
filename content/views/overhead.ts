// Overhead panel view: profile table corvane_ovhd.csv, area folder 头顶面板.
import type { Arrangement, PanelDef, ViewDef } from '../model';
import { audioPanel } from './audio_panel';
import { BLANK, OVERHEAD, column, inCockpitOrder, row, spanning } from './helpers';
import { overheadLightPanels } from './overhead_lights';
import { overheadNavPanels } from './overhead_nav';
import { overheadSystemPanels } from './overhead_systems';

// Aft part of the overhead first, then towards the windshield, left to right in each band.
const panels = inCockpitOrder([...overheadNavPanels, ...overheadSystemPanels, ...overheadLightPanels, audioPanel(OVERHEAD)], [
  '维护面板50VU', '音频管理面板', '左飞行控制计算机面板', '发动机及辅助动力装置灭火面板', '右飞行控制计算机面板',
  '大气数据惯性基准控制面板', '液压系统控制面板', '货舱烟雾面板', '应急撤离面板', '燃油系统控制面板', '通风面板',
  '近地警告系统面板', '电气系统控制面板', '发动机人工启动面板', '驾驶舱语音记录器面板', '空调系统控制面板', '货舱加温面板',
  '氧气面板', '防冰控制面板', '增压控制面板', '呼叫面板', '应急电源面板', '外部灯光控制面板', '辅助动力装置控制面板',
  '信号及内部灯光面板', '左排雨控制面板', '右排雨控制面板',
]);

/** Width of one column of modules, in artwork pixels. */
const COLUMN = 1700;
const byName = new Map(panels.map((p) => [p.name, p]));
const p = (name: string): PanelDef => byName.get(name) as PanelDef;
const mod = (name: string): Arrangement => spanning(p(name), COLUMN);
const pair = (...names: string[]): Arrangement => {
  const width = names.reduce((w, n) => w + p(n).size[0], 0);
  return row(...names.map((n) => spanning(p(n), (COLUMN * p(n).size[0]) / width)));
};

// As the pilots look up at it: aft at the top, the windshield at the bottom; three columns of
// modules, the captain's on the left. Blank plates fill the right column, as on the deck.
const arrangement = column(
  row(column(mod('音频管理面板')), column(mod('维护面板50VU')), BLANK),
  row(
    column(mod('左飞行控制计算机面板'), mod('大气数据惯性基准控制面板'), mod('应急撤离面板'), mod('应急电源面板'),
      mod('近地警告系统面板'), mod('驾驶舱语音记录器面板'), mod('氧气面板'), mod('呼叫面板'), BLANK, mod('左排雨控制面板')),
    column(mod('发动机及辅助动力装置灭火面板'), mod('液压系统控制面板'), mod('燃油系统控制面板'), mod('电气系统控制面板'),
      mod('空调系统控制面板'), mod('防冰控制面板'), mod('增压控制面板'), mod('外部灯光控制面板'), BLANK,
      pair('辅助动力装置控制面板', '信号及内部灯光面板')),
    column(mod('右飞行控制计算机面板'), mod('货舱烟雾面板'), mod('通风面板'), mod('发动机人工启动面板'), mod('货舱加温面板'),
      BLANK, mod('右排雨控制面板')),
  ),
);

export const overheadView: ViewDef = {
  id: 'overhead',
  table: 'corvane_ovhd.csv',
  viewName: '头部面板',
  panels,
  arrangement,
};
