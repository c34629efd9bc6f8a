// Where a component's pictures live in the artwork folder, as the profile tables name them.
import type { ComponentDef, PanelDef } from '../model';

/** The component's own panel picture, relative to the artwork folder ("corvane/..."). */
export function componentAssetPath(panel: PanelDef, c: ComponentDef): string {
  return `corvane/${panel.area}/${panel.name}/${c.picture ?? `${c.name}.png`}`;
}

/** The state pictures, relative to "assets/images/corvane/", in state order. */
export function statePicturePaths(panel: PanelDef, c: ComponentDef): string[] {
  const folder = c.stateFolder ?? c.name;
  const base = folder === '' ? `${panel.area}/${panel.name}/解析` : `${panel.area}/${panel.name}/解析/${folder}`;
  return c.states.map((s, i) => `${base}/${s.picture ?? `${i + 1}@1x.png`}`);
}
