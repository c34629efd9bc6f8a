// A small cockpit model of our own: a few panels per view, including the named panels whose
// geometry the app fixes. Used by the generator's tests and with `npm run assets -- --fixture`.
import type { CockpitModel, ComponentDef, StateDef } from '../../content/model';

/**
 * Builds a two-position control's states with ON at index 0 and OFF at index 1. Both arguments are
 * plain strings, so swapping them still compiles and silently puts each description on the wrong
 * pose. Neither state carries a picture, so a control built this way gets its picture from the
 * component instead, as 大翼照明灯电门 does. Controls that list OFF first, such as 左主警告电门, or that have a
 * third pose write their states out by hand.
 */
const onOff = (on: string, off: string): StateDef[] => [{ pose: 'ON', text: on }, { pose: 'OFF', text: off }];

/**
 * The rect is left, top, width and height in the pixels of the panel's own size, not left, top,
 * right and bottom as in the fractions of FIXED_NORMALIZED. The two must agree where both exist:
 * 大翼照明灯电门 has [490, 192, 116, 119] on an 842 by 615 panel, so its edges are 490/842 = 0.5819,
 * 192/615 = 0.3122, 606/842 = 0.7197 and 311/615 = 0.5057, which is the fixed row. Changing the
 * rect or the panel size alone breaks that match.
 */
function c(name: string, kind: ComponentDef['kind'], rect: ComponentDef['rect'], legend: string, states: StateDef[], extra: Partial<ComponentDef> = {}): ComponentDef {
  // The extras are spread last, so a key given there wins over the positional argument of the same
  // name, even when its value is undefined. With no extras the optional fields are absent from the
  // object rather than set to undefined. The states array is stored as passed, not copied, so two
  // components given one array would share it.
  return { name, kind, rect, legend, states, ...extra };
}

export const fixtureModel: CockpitModel = {
  views: [
    {
      id: 'overview', table: 'corvane_overview.csv', viewName: '总览',
      panels: [{
        name: '驾驶舱总览', area: '总览', size: [1600, 1000], title: 'FLIGHT DECK',
        components: [
          c('主仪表板区域', 'display', [80, 120, 640, 400], 'MAIN PANEL', [{ pose: 'PFD', text: '主仪表板：主飞行显示器与导航显示器。' }]),
          c('中央操作台区域', 'lever', [880, 120, 300, 700], 'PEDESTAL', [{ pose: 'IDLE', text: '中央操作台：推力手柄位于慢车。' }, { pose: 'CL', text: '推力手柄位于爬升卡位。' }]),
          c('推力手柄总览', 'lever', [1250, 120, 260, 700], 'THR LVR', [{ pose: 'IDLE', text: '推力手柄总览。' }], { aliasOf: { view: 'pedestal', name: '发动机推力控制面板' } }),
        ],
      }],
    },
    {
      id: 'overhead', table: 'corvane_ovhd.csv', viewName: '头部面板',
      panels: [
        {
          name: '燃油系统控制面板', area: '头顶面板', size: [1400, 600], title: 'FUEL',
          components: [
            c('L  TK   1PUMPS左大翼油箱1号泵控制电门', 'litPushbutton', [80, 120, 200, 240], 'L TK PUMPS 1', [
              { pose: 'ON', text: '左大翼油箱1号泵工作，向发动机供油。' }, { pose: 'OFF', text: '泵关断，OFF灯亮。' }, { pose: 'FAULT', text: '泵出口压力低，FAULT灯亮。' }]),
            c('燃油交输活门控制电门', 'litPushbutton', [600, 120, 200, 240], 'X FEED', [
              { pose: 'OFF', text: '交输活门关闭，左右燃油系统隔离。' }, { pose: 'OPEN', text: '交输活门打开，一侧油箱可向两台发动机供油。' }, { pose: 'FAULT', text: '活门位置与选择不一致。' }]),
            c('燃油方式选择', 'toggle', [1000, 140, 200, 260], 'MODE SEL', onOff('自动方式：中央油箱泵按逻辑自动控制。', '人工方式：由机组控制中央油箱泵。')),
          ],
        },
        {
          name: '外部灯光控制面板', area: '头顶面板', size: [842, 615], title: 'EXT LT',
          components: [
            c('大翼照明灯电门', 'toggle', [490, 192, 116, 119], 'WING', onOff('大翼照明灯亮，用于目视检查机翼结冰。', '大翼照明灯关闭。'), { picture: '大翼照明灯电门@1x.png' }),
            c('着陆灯电门', 'toggle', [100, 192, 140, 200], 'LAND', [{ pose: 'ON', text: '着陆灯放出并点亮。' }, { pose: 'OFF', text: '着陆灯熄灭并放出。' }, { pose: 'RETRACT', text: '着陆灯收上。' }], { picture: '着陆灯电门@1x.png' }),
          ],
        },
        {
          name: '左排雨控制面板', area: '头顶面板', size: [500, 420], title: 'RAIN RPLNT',
          components: [c('左排雨剂按钮', 'pushbutton', [180, 60, 140, 120], 'RAIN RPLNT', [{ pose: 'NORM', text: '常态。' }, { pose: 'PUSH', text: '按下喷射一次排雨剂。' }])],
        },
        {
          name: '音频管理面板', area: '头顶面板', size: [900, 500], title: 'AUDIO CONTROL',
          components: [
            c('无线电、内话电门', 'rocker', [80, 280, 160, 180], 'INT RAD', [{ pose: 'INT', text: '上推：经内话发话。' }, { pose: 'RAD', text: '下压：经所选无线电发话。' }], { picture: '无线电、内话电门@1x.png' }),
            c('高频1、2发送键', 'litPushbutton', [80, 60, 200, 160], 'HF', [{ pose: 'OFF', text: '未选择。' }, { pose: 'CALL', text: '选择高频发送。' }], { picture: '高频1、2发送键@1x.png' }),
          ],
        },
      ],
    },
    {
      id: 'instruments', table: 'corvane_fcu.csv', viewName: '中央显示',
      panels: [
        {
          name: '左中央警告面板', area: '中央显示面板', size: [3017, 765], title: '',
          components: [
            c('左主警告电门', 'annunciator', [2187.3, 175.95, 150.9, 145.3], 'MASTER WARN', [{ pose: 'OFF', text: '无警告。' }, { pose: 'ON', text: '红色主警告灯闪亮，按压可复位。' }]),
            c('左主警戒电门', 'annunciator', [2187.3, 367.2, 150.9, 137.7], 'MASTER CAUT', [{ pose: 'OFF', text: '无警戒。' }, { pose: 'ON', text: '琥珀色主警戒灯亮。' }]),
          ],
        },
        {
          name: '起落架选择器手柄', area: '中央显示面板', size: [400, 900], title: 'LDG GEAR',
          components: [c('起落架手柄', 'handle', [100, 100, 200, 700], 'GEAR', [
            { pose: 'UP', text: '起落架收上。', picture: '1.png' }, { pose: 'DOWN', text: '起落架放下。', picture: '2.png' }, { pose: 'DOWN', text: '放下并锁定。', picture: '3.png' }])],
        },
        {
          name: '左电子飞行仪表控制面板', area: '中央显示面板', size: [1200, 500], title: 'EFIS',
          components: [
            c('ADF1、VOR1 选择电门', 'toggle', [100, 200, 200, 240], 'ADF VOR 1', [{ pose: 'VOR', text: '导航显示器显示VOR1方位指针。' }, { pose: 'OFF', text: '不显示。' }, { pose: 'ADF', text: '显示ADF1方位指针。' }]),
            c('左ND模式选择电门', 'rotary', [500, 150, 300, 300], 'ND MODE', [{ pose: 'ROSE', text: '玫瑰模式。' }, { pose: 'ARC', text: '弧形模式。' }]),
          ],
        },
        {
          name: '左导航显示器', area: '中央显示面板', size: [900, 900], title: '',
          components: [c('左导航显示器', 'display', [30, 30, 840, 840], 'ND', [{ pose: 'ARC', text: '导航显示器。' }])],
        },
      ],
    },
    {
      id: 'pedestal', table: 'corvane_ped.csv', viewName: '中央操作',
      panels: [
        {
          name: 'ATCTCAS 空中交通管制交通警告防撞系统控制面板', area: '中央操作台', size: [1513, 652.4], title: 'ATC TCAS',
          components: [
            c('应答机故障指示灯', 'annunciator', [60, 60, 180, 110], 'ATC FAIL', [{ pose: 'OFF', text: '应答机正常。' }, { pose: 'ON', text: '应答机故障。' }]),
            c('IDENT 识别按钮', 'pushbutton', [300, 60, 200, 110], 'IDENT', [{ pose: 'NORM', text: '常态。', picture: '组 661@1x.png' }, { pose: 'PUSH', text: '发送识别脉冲。' }]),
            c('键盘', 'keypad', [600, 40, 360, 560], 'XPDR', [{ pose: 'NUM', text: '输入应答机编码。', picture: '组 658@1x.png' }]),
            c('应答机选择旋钮', 'rotary', [1050, 300, 400, 300], 'SYS', [{ pose: '1', text: '选择1号应答机。', picture: '组 1157@1x.png' }, { pose: '2', text: '选择2号应答机。' }], { artwork: 'verticalPair' }),
          ],
        },
        {
          name: '音频管理面板', area: '中央操作台', size: [900, 500], title: 'AUDIO CONTROL',
          components: [c('自动定向机ADF1、2接收旋钮', 'knob', [600, 280, 200, 180], 'ADF', onOff('拉出并旋转：接收并调节ADF音量。', '按入：不接收。'), { picture: '自动定向机ADF1、2接收旋钮@1x.png' })],
        },
        {
          name: '左MCUD', area: '中央操作台', size: [900, 1300], title: 'MCDU',
          components: [
            c('MCDU显示屏', 'display', [100, 60, 700, 560], 'MCDU', [{ pose: 'INIT', text: '初始化页面。' }, { pose: 'F-PLN', text: '飞行计划页面。' }]),
            c('MCDU键盘', 'keypad', [100, 700, 700, 560], 'MCDU', [{ pose: 'IDLE', text: '字母数字键盘。' }, { pose: 'ALPHA', text: '按压字母键输入。' }]),
          ],
        },
        {
          name: '推力手柄', area: '中央操作台', size: [900, 1100], title: 'THRUST',
          components: [c('发动机推力控制面板', 'lever', [200, 80, 500, 940], 'THRUST', [
            { pose: 'TOGA', text: '起飞/复飞推力。' }, { pose: 'CL', text: '爬升推力。' }, { pose: 'IDLE', text: '慢车。' }])],
        },
      ],
    },
  ],
};
