import type { PanelComponent } from './panel_component';

/** One cockpit view: its components grouped by panel in order of first appearance. */
export class AircraftView {
  readonly components: readonly PanelComponent[];

  constructor(
    readonly backgroundImage: string,
    readonly name: string,
    readonly componentsByPanel: ReadonlyMap<string, readonly PanelComponent[]>,
  ) {
    this.components = Object.freeze([...componentsByPanel.values()].flat());
  }
}

export class Aircraft {
  constructor(
    readonly views: readonly AircraftView[],
    readonly name: string,
  ) {}
}
