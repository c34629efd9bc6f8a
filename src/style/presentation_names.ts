// Titles shown for panels. Pure.

const PFD_PANEL = /^[左右]PFD主飞行显示器$/;
const ND_PANEL = /^[左右]ND导航显示器$/;
const ND_COMPONENT = /^([左右])(?:ND)?导航显示器$/;

/** The title of a panel page for the panel and its selected component. */
export function displayPanelName(panelName: string, componentName: string): string {
  // The two MCDU artwork folders are spelled "MCUD".
  const name = panelName.replaceAll('MCUD', 'MCDU');
  // PFD and ND panels take the side of the display that is selected.
  if (PFD_PANEL.test(name) && PFD_PANEL.test(componentName)) return componentName;
  if (!ND_PANEL.test(name)) return name;
  const side = ND_COMPONENT.exec(componentName);
  return side === null ? name : `${side[1]}ND导航显示器`;
}
