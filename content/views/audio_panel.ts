// Audio management panel: one layout, fitted both on the overhead (third seat) and on the pedestal.
// Both panels share one canonical picture, the overhead copy of the INT/RAD switch.
import type { ComponentDef, PanelDef } from '../model';
import { component, grid, knob, momentary, panel, rocker, withExtra } from './helpers';

export const AUDIO_PANEL = '音频管理面板';
export const AUDIO_CANONICAL = '无线电、内话电门@1x.png';

const SIZE: [number, number] = [1600, 700];
const g = grid(SIZE, 8, 3, { margin: [0.03, 0.1, 0.03, 0.04] });

function txKey(name: string, legend: string, rect: [number, number, number, number], channels: string,
  call: string): ComponentDef {
  return component('litPushbutton', name, legend, rect, [
    ['DARK', `未选择：${channels}的话筒不接通。`],
    ['CALL', `CALL 灯闪亮（琥珀色）：${call}，按下发送键或 RESET 键可熄灭。`],
    ['MIC', `按下：选择${channels}发射，MIC 灯亮（绿色），按压侧杆上的发射电门即可通话；同一时间只能选择一个发送键。`],
  ]);
}

const SELCAL = '地面电台通过选择呼叫（SELCAL）呼叫本机';

function audioComponents(): ComponentDef[] {
  const list: ComponentDef[] = [
    txKey('甚高频发送键', 'VHF 1  2  3', g(0, 0, 3, 1), '甚高频 1、2、3 电台', SELCAL),
    txKey('高频1、2发送键', 'HF 1  2', g(3, 0, 2, 1), '高频 1、2 电台', SELCAL),
    txKey('内话发送键', 'INT', g(5, 0), '驾驶舱内话', '地面机务人员从外部电源面板或勤务内话插孔呼叫驾驶舱'),
    txKey('客舱发送键', 'CAB', g(6, 0), '客舱内话（与乘务员通话）', '乘务员从客舱内话呼叫驾驶舱'),
    momentary('呼叫复位按钮', 'RESET', g(7, 0),
      '松开：无作用。',
      '按下：熄灭各发送键上闪亮的 CALL 灯，并取消选择呼叫的提示音。'),
    knob('甚高频接收旋钮', 'VHF', g(0, 1, 3, 1),
      ['OFF', '按入（熄灭）：不监听该甚高频电台。'],
      ['ON', '按下弹出后灯亮：监听该甚高频电台，转动旋钮调节接收音量。']),
    knob('高频接收旋钮', 'HF', g(3, 1, 2, 1),
      ['OFF', '按入：不监听高频电台。'],
      ['ON', '弹出：监听高频电台并调节音量。']),
    knob('内话客舱接收旋钮', 'INT  CAB', g(5, 1, 2, 1),
      ['OFF', '按入：不监听内话或客舱。'],
      ['ON', '弹出：监听驾驶舱内话或客舱通话并调节音量。']),
    knob('旅客广播接收旋钮', 'PA', g(7, 1),
      ['OFF', '按入：不监听客舱广播。'],
      ['ON', '弹出：在耳机中监听客舱广播内容。']),
    knob('自动定向机ADF1、2接收旋钮', 'ADF 1  2', g(0, 2, 2, 1),
      ['OFF', '按入：不监听自动定向机。'],
      ['ON', '弹出：监听 ADF 1 或 ADF 2 的台站识别码（摩尔斯码），以确认所选导航台正确。']),
    knob('全向信标接收旋钮', 'VOR 1  2', g(2, 2, 2, 1),
      ['OFF', '按入：不监听全向信标。'],
      ['ON', '弹出：监听 VOR 1 或 VOR 2 的台站识别码。']),
    knob('指点信标接收旋钮', 'MKR', g(4, 2),
      ['OFF', '按入：不监听指点信标。'],
      ['ON', '弹出：监听外、中、内指点信标的音频提示。']),
    rocker('无线电、内话电门', 'INT / RAD', g(5, 2, 2, 1),
      ['INT', 'INT（锁定位）：电门停留在 INT 位，吊杆话筒或氧气面罩话筒持续接通内话，与驾驶舱内其他成员通话，不经过电台。'],
      ['NEUTRAL', '中立位：不发射，需用侧杆上的发射电门通话。'],
      ['RAD', 'RAD（瞬时位）：按住时通过所选发送键的电台发射，松开后弹回中立位。']),
    component('litPushbutton', '语音滤波按钮', 'VOICE', g(7, 2), [
      ['DARK', '熄灭：导航台音频中的识别码和语音一同收听。'],
      ['ON', '按下后 ON 灯亮：滤掉导航台识别码，只保留语音广播（例如情报广播）。'],
    ]),
  ];
  return list.map((c) => withExtra(c, { picture: `${c.name}@1x.png` }));
}

export function audioPanel(area: string): PanelDef {
  return panel(AUDIO_PANEL, area, SIZE, 'AUDIO CONTROL', audioComponents(), AUDIO_CANONICAL);
}
