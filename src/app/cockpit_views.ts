/**
 * The cockpit views in aircraft order: profile table, the view name its components carry, the
 * view's own name, its background picture. Plain data: the build reads it too (the page
 * preloads the tables).
 */
export const COCKPIT_VIEWS = [
  { asset: 'assets/profiles/corvane_overview.csv', parserViewName: '总览', name: '总览', background: 'assets/images/corvane/background/总览.png' },
  { asset: 'assets/profiles/corvane_ovhd.csv', parserViewName: '头部面板', name: '头顶面板', background: 'assets/images/corvane/background/头顶面板.png' },
  { asset: 'assets/profiles/corvane_fcu.csv', parserViewName: '中央显示', name: '主仪表面板', background: 'assets/images/corvane/background/中央显示.png' },
  { asset: 'assets/profiles/corvane_ped.csv', parserViewName: '中央操作', name: '中央控制台', background: 'assets/images/corvane/background/中央操作.png' },
] as const;
