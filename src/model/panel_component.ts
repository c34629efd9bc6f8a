/** A 2-D offset or size in logical or artwork pixels. */
export interface Vec2 {
  readonly x: number;
  readonly y: number;
}

export interface Size2 {
  readonly width: number;
  readonly height: number;
}

/** One component: one row of a cockpit profile table. Never changed after construction. */
export class PanelComponent {
  constructor(
    readonly initialComponentName: string,
    readonly componentAssetPath: string,
    readonly legacyOffset: Vec2,
    readonly legacySize: Size2,
    readonly detailFocusOffset: Vec2,
    readonly detailFocusSize: Size2,
    readonly stateCells: readonly string[],
    readonly panelName: string,
    readonly view: string,
  ) {
    Object.freeze(this);
  }
}
