// Cockpit model: the single source the asset generator draws from.
//
// Geometry: a panel's `size` is its face (the part the panel page shows) in artwork pixels;
// component rects are [left, top, width, height] in those pixels, measured from the face's
// top-left corner. The generator adds the picture margins above and below the face itself.

export type ControlKind = 'toggle' | 'guardedToggle' | 'rotary' | 'pushbutton' | 'litPushbutton'
  | 'knob' | 'annunciator' | 'keypad' | 'display' | 'lever' | 'gauge' | 'rocker' | 'handle';

/** How the component page sizes a state picture; default follows the control kind. */
export type ArtworkKindName = 'single' | 'controlAssembly' | 'horizontalComposite' | 'verticalPair'
  | 'verticalTriple' | 'document' | 'screen';

export type ViewId = 'overview' | 'overhead' | 'instruments' | 'pedestal';

export interface StateDef {
  /** What the picture shows, e.g. 'ON', 'OFF', 'AUTO', '1' (drawn as the control's position). */
  pose: string;
  /** Chinese explanation of what this position does; '\n' splits it into lines. */
  text: string;
  /** File name of the state picture inside the component's state folder; default `${index + 1}@1x.png`. */
  picture?: string;
}

export interface ComponentDef {
  /** Chinese, unique within its view. */
  name: string;
  kind: ControlKind;
  rect: [number, number, number, number];
  /** English engraving or legend, e.g. 'ENG 1 BLEED'. */
  legend?: string;
  /** File name of this component's own panel picture inside the panel folder; default `${name}.png`. */
  picture?: string;
  /** Folder under the panel's "解析" folder holding the state pictures; default `name`; '' keeps them in "解析" itself. */
  stateFolder?: string;
  /** Sizing kind of the state pictures; default from `kind` (keypad: controlAssembly, display: screen). */
  artwork?: ArtworkKindName;
  /** Declared duplicate: this row's hotspot routes to the named component of that view. */
  aliasOf?: { view: ViewId; name: string };
  /** Panels (by name, any view) drawn in miniature inside this component's rect (overview areas). */
  depicts?: string[];
  states: StateDef[];
}

export interface PanelDef {
  /** Panel folder name, which is the catalogue's panel name. */
  name: string;
  /** Area folder: 头顶面板, 中央显示面板, 中央操作台, 总览. */
  area: string;
  /** Face size in artwork pixels [width, height]. */
  size: [number, number];
  /** English placard. */
  title: string;
  /** File name of the component picture that is the panel's canonical picture; default the first component's. */
  canonical?: string;
  components: ComponentDef[];
}

export interface ViewDef {
  id: ViewId;
  table: string;
  viewName: string;
  panels: PanelDef[];
  /** Where the panels sit in the view's scene, as on the deck; default one panel per row in `panels`
   *  order. Lets a view keep its table's record order and still be arranged as in the cockpit. */
  arrangement?: Arrangement;
  /** The panels as they sit on the deck, where the scene's frame needs another shape (the main
   *  panel is wide, its scene tall); the overview draws its miniatures from it. */
  deck?: Arrangement;
}

/**
 * Panels in nested rows (left to right) and columns (top to bottom), sized in artwork pixels. A
 * row's cells share its height and a column's cells its width; a panel smaller than its cell sits
 * on a blank plate, so that neighbouring panels touch as they do on the deck. A `blank` cell takes
 * the space its row or column has left over, before the cells that come after it.
 */
export type Arrangement =
  /** `scale`: the face's size on the deck over its artwork size (default 1); `windscreen`: face
   *  rows (artwork pixels) through which the deck looks out, drawn as the windscreen. */
  | { panel: string; scale?: number; windscreen?: [top: number, bottom: number] }
  | { row: Arrangement[] }
  | { column: Arrangement[] }
  | { blank: true };


export interface CockpitModel {
  views: ViewDef[];
}
