// What a component's page shows: its states (picture and explanation) parsed from the profile
// cells, the artwork kind, whether the pictures are shown whole, and an optional control label.
// Pure: a function of the component and the compiled tables.

import type { PanelComponent } from '../model/panel_component';
import { ArtworkKind, isWholePictureKind } from './component_artwork_kind';
import { componentArtworkTables, type ComponentArtworkTables } from './component_artwork_tables';

export { ArtworkKind, artworkKindValues, isArtworkKind } from './component_artwork_kind';

/** One state of a component. */
export class ComponentStateContent {
  constructor(
    /** The state's explanation; lines separated by "\n"; may be empty. */
    readonly description: string,
    /** Path of the state's picture, when it has one. */
    readonly image?: string,
  ) {
    Object.freeze(this);
  }
}

interface _MutableState {
  description: string;
  image?: string;
}

const IMAGE_CELL = /\.(png|jpe?g)$/i;

/** A profile cell is a picture exactly when it names a PNG or JPEG file. */
export function _isImage(text: string): boolean {
  return IMAGE_CELL.test(text);
}

const DISPLAY_NAME = /显示器|显示屏|指示屏|显示窗|窗口/;
const CONTROL_IN_DISPLAY_NAME = /电门|旋钮|按钮|开关/;
const DISPLAY_UNIT_NAME = /系统状态|导航显示|显示组件/;
const CONTROL_NAME = /电门|旋钮|按钮|开关|手柄|拨杆/;
const TALL_WHOLE_PICTURE = /MCDU|MCUD|雷达|襟缝翼|系统状态/i;
const STANDALONE_ND = /(^|[/\\ _-])ND($|[/\\ _-])/i;
/** Pictures taller than this (height / width) may be whole display pictures. */
const TALL_PICTURE_RATIO = 1.6;

export interface ComponentPresentationRules {
  _parseStates(stateCells: readonly string[]): ComponentStateContent[];
  kindFor(imagePaths: readonly string[]): ArtworkKind;
  preservesOriginalComponentFormat(componentName: string): boolean;
  preservesApprovedCompleteArtwork(component: PanelComponent): boolean;
  fromComponent(component: PanelComponent): ComponentPresentation;
}

/** The presentation rules over a given set of tables (tests pass their own fixtures). */
export function componentPresentationRules(tables: ComponentArtworkTables): ComponentPresentationRules {
  function _parseStates(stateCells: readonly string[]): ComponentStateContent[] {
    const states: _MutableState[] = [];
    let buffer = '';
    for (const cell of stateCells) {
      if (_isImage(cell)) {
        states.push({ description: buffer.trim(), image: cell });
        buffer = '';
        continue;
      }
      const last = states.at(-1);
      if (last !== undefined && last.description === '') {
        // A picture without preceding text takes the one text cell right after it.
        last.description = cell;
        continue;
      }
      if (buffer !== '') buffer += '\n';
      buffer += cell;
    }
    const rest = buffer.trim();
    if (rest !== '') {
      const last = states.at(-1);
      if (last === undefined) states.push({ description: rest });
      else last.description = last.description === '' ? rest : `${last.description}\n${rest}`;
    }
    if (states.length === 0) states.push({ description: '' });
    return states.map((s) => {
      const image = s.image === undefined ? undefined : (tables.stateSwaps.get(s.image) ?? s.image);
      return new ComponentStateContent(s.description, image);
    });
  }

  function kindFor(imagePaths: readonly string[]): ArtworkKind {
    const first = imagePaths[0];
    if (first === undefined) return ArtworkKind.single;
    return tables.kinds.get(first) ?? ArtworkKind.single;
  }

  function preservesOriginalComponentFormat(componentName: string): boolean {
    if (tables.overrides.has(componentName)) return true;
    if (DISPLAY_NAME.test(componentName) && !CONTROL_IN_DISPLAY_NAME.test(componentName)) return true;
    return DISPLAY_UNIT_NAME.test(componentName);
  }

  function preservesApprovedCompleteArtwork(component: PanelComponent): boolean {
    const name = component.initialComponentName;
    const pictures = component.stateCells.filter(_isImage);
    const allCroppedKinds =
      pictures.length > 0 &&
      pictures.every((p) => {
        const kind = tables.kinds.get(p);
        return kind !== undefined && !isWholePictureKind(kind);
      });
    if (allCroppedKinds) return false;
    if (preservesOriginalComponentFormat(name)) return true;
    if (component.panelName.includes('ECAM') && name.includes('页面')) return true;
    const control = CONTROL_NAME.test(name);
    for (const cell of component.stateCells) {
      const size = tables.pixelSizes.get(cell);
      if (size === undefined || !(size[1] / size[0] > TALL_PICTURE_RATIO)) continue;
      const text = `${name}/${cell}`;
      if (TALL_WHOLE_PICTURE.test(text)) return true;
      if (!control && STANDALONE_ND.test(text)) return true;
    }
    return false;
  }

  function fromComponent(component: PanelComponent): ComponentPresentation {
    const override = tables.overrides.get(component.initialComponentName);
    const states =
      override === undefined ? _parseStates(component.stateCells) : [new ComponentStateContent('', override)];
    const imagePaths = states.flatMap((s) => (s.image === undefined || s.image === '' ? [] : [s.image]));
    const kind = kindFor(imagePaths);
    const completeArtwork = preservesApprovedCompleteArtwork(component) || isWholePictureKind(kind);
    const first = imagePaths[0];
    const controlLabel = !completeArtwork && first !== undefined ? tables.controlLabels.get(first) : undefined;
    return ComponentPresentation._(states, completeArtwork, kind, controlLabel, imagePaths);
  }

  return { _parseStates, kindFor, preservesOriginalComponentFormat, preservesApprovedCompleteArtwork, fromComponent };
}

const compiled = componentPresentationRules(componentArtworkTables);

/** How one component's states, pictures and label are shown. Built only by `fromComponent`. */
export class ComponentPresentation {
  private constructor(
    /** Never empty; index 0 is the state shown first. */
    readonly states: readonly ComponentStateContent[],
    /** The pictures are shown whole, uncropped. */
    readonly completeArtwork: boolean,
    readonly kind: ArtworkKind,
    readonly controlLabel: string | undefined,
    /** The states' non-empty pictures in state order, duplicates kept. */
    readonly imagePaths: readonly string[],
  ) {
    Object.freeze(this);
  }

  static _(
    states: readonly ComponentStateContent[],
    completeArtwork: boolean,
    kind: ArtworkKind,
    controlLabel: string | undefined,
    imagePaths: readonly string[],
  ): ComponentPresentation {
    return new ComponentPresentation(
      Object.freeze([...states]),
      completeArtwork,
      kind,
      controlLabel,
      Object.freeze([...imagePaths]),
    );
  }

  static fromComponent(component: PanelComponent): ComponentPresentation {
    return compiled.fromComponent(component);
  }
}

export const _parseStates = compiled._parseStates;
/** The artwork kind of a component's pictures: the first picture's kind, `single` by default. */
export const kindFor = compiled.kindFor;
/** Names of displays and screens whose pictures are shown whole. */
export const preservesOriginalComponentFormat = compiled.preservesOriginalComponentFormat;
/** Whether a component's pictures are shown whole rather than cropped. */
export const preservesApprovedCompleteArtwork = compiled.preservesApprovedCompleteArtwork;
