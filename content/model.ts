// Cockpit model: the single source the asset generator draws from.
// Rects are panel-local pixels [left, top, width, height] on the panel's canonical picture.

export type ControlKind = 'toggle' | 'guardedToggle' | 'rotary' | 'pushbutton' | 'litPushbutton'
  | 'knob' | 'annunciator' | 'keypad' | 'display' | 'lever' | 'gauge' | 'rocker' | 'handle';

export interface StateDef {
  /** Pose key the renderer understands for this kind (e.g. 'up', 'down', 'on', 'off', 'pos:NAV'). */
  pose: string;
  /** Chinese explanation of what this position does. */
  text: string;
}

export interface ComponentDef {
  name: string;
  kind: ControlKind;
  rect: [number, number, number, number];
  legend?: string;
  /** Picture file name of this component's panel picture; default `${name}.png`. */
  picture?: string;
  states: StateDef[];
}

export interface PanelDef {
  name: string;
  area: string;
  size: [number, number];
  title: string;
  components: ComponentDef[];
}

export interface ViewDef {
  id: 'overview' | 'overhead' | 'instruments' | 'pedestal';
  table: string;
  viewName: string;
  panels: PanelDef[];
}

export interface CockpitModel {
  views: ViewDef[];
}
