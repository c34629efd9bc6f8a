import type { PanelComponent } from './panel_component';

/** One cockpit view: its components grouped by panel in order of first appearance. */
export class AircraftView {
  readonly components: readonly PanelComponent[];

  constructor(
    readonly backgroundImage: string,
    readonly name: string,
    readonly componentsByPanel: ReadonlyMap<string, readonly PanelComponent[]>,
  ) {
    // A plain loop: Array.prototype.flat is several times slower, and routes rebuild views per tap.
    const all: PanelComponent[] = [];
    for (const list of componentsByPanel.values()) for (const c of list) all.push(c);
    this.components = Object.freeze(all);
  }
}

export class Aircraft {
  constructor(
    readonly views: readonly AircraftView[],
    readonly name: string,
  ) {}
}
