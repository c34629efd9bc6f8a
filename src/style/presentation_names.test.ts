import { describe, expect, it } from 'vitest';
import { displayPanelName } from './presentation_names';

describe('displayPanelName', () => {
  it.each([
    ['左MCUD', '任意', '左MCDU'],
    ['中央MCUD键盘MCUD', '任意', '中央MCDU键盘MCDU'],
    ['左PFD主飞行显示器', '右PFD主飞行显示器', '右PFD主飞行显示器'],
    ['左PFD主飞行显示器', '右PFD主飞行显示器亮度', '左PFD主飞行显示器'],
    ['左ND导航显示器', '右导航显示器', '右ND导航显示器'],
    ['左ND导航显示器', '右ND导航显示器', '右ND导航显示器'],
    ['右ND导航显示器', '左导航显示器', '左ND导航显示器'],
    ['左ND导航显示器', '导航显示器', '左ND导航显示器'],
    ['左ND导航显示器', '右导航显示器电门', '左ND导航显示器'],
    ['主ND导航显示器', '右导航显示器', '主ND导航显示器'],
    ['燃油系统控制面板', '右导航显示器', '燃油系统控制面板'],
  ])('panel %s with component %s is titled %s', (panel, comp, title) => {
    expect(displayPanelName(panel, comp)).toBe(title);
  });
});
