// Overhead panel view: profile table corvane_ovhd.csv, area folder 头顶面板.
import type { ViewDef } from '../model';
import { audioPanel } from './audio_panel';
import { OVERHEAD, inCockpitOrder } from './helpers';
import { overheadLightPanels } from './overhead_lights';
import { overheadNavPanels } from './overhead_nav';
import { overheadSystemPanels } from './overhead_systems';

export const overheadView: ViewDef = {
  id: 'overhead',
  table: 'corvane_ovhd.csv',
  viewName: '头部面板',
  // Aft part of the overhead first, then towards the windshield, left to right in each band.
  panels: inCockpitOrder([...overheadNavPanels, ...overheadSystemPanels, ...overheadLightPanels, audioPanel(OVERHEAD)], [
    '维护面板50VU', '音频管理面板', '左飞行控制计算机面板', '发动机及辅助动力装置灭火面板', '右飞行控制计算机面板',
    '大气数据惯性基准控制面板', '液压系统控制面板', '货舱烟雾面板', '应急撤离面板', '燃油系统控制面板', '通风面板',
    '近地警告系统面板', '电气系统控制面板', '发动机人工启动面板', '驾驶舱语音记录器面板', '空调系统控制面板', '货舱加温面板',
    '氧气面板', '防冰控制面板', '增压控制面板', '呼叫面板', '应急电源面板', '外部灯光控制面板', '辅助动力装置控制面板',
    '信号及内部灯光面板', '左排雨控制面板', '右排雨控制面板',
  ]),
};
