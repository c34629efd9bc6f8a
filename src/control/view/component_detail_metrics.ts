// Heights of the component detail section, measured before anything is drawn so that the panel
// page can size itself and switching components or states never moves the layout.

import { CockpitUi } from '../../style/cockpit_ui';
import {
  mergeTextStyle,
  type TextDirection,
  type TextMeasurer,
  type TextStyle,
  textMeasurer,
} from '../../toolkit/text_measure';

/** What the section needs of a component presentation. */
export interface DetailPresentation {
  readonly states: readonly { readonly description: string; readonly image?: string | null | undefined }[];
  readonly controlLabel?: string | null | undefined;
  readonly imagePaths: readonly string[];
  readonly completeArtwork: boolean;
  readonly kind: unknown;
}

/** Height of the state picture for an available width (the component artwork's own rule). */
export type ArtworkHeightRule<P extends DetailPresentation> = (
  kind: P['kind'],
  paths: readonly string[],
  complete: boolean,
  tablet: boolean,
  heightBudget: number,
  width: number,
) => number;

export const DETAIL_TITLE_STYLE: TextStyle = { color: 0xffcbeff4, fontSize: 18, fontWeight: 600, lineHeight: 1.4, textAlign: 'center' };
export const DETAIL_LABEL_STYLE: TextStyle = { color: 0xffa4b1c4, fontSize: 13, fontWeight: 400, lineHeight: 1.4, textAlign: 'center' };
export const DETAIL_COUNTER_STYLE: TextStyle = { color: 0xff22ddf2, fontSize: 13, fontWeight: 400, lineHeight: 1.4, textAlign: 'center' };
export const DETAIL_DESCRIPTION_STYLE: TextStyle = { color: 0xffe8edf5, fontSize: 16, fontWeight: 400, lineHeight: 1.5, textAlign: 'start' };

/** The four text styles of the section on this device class. */
export function detailStyles(tablet: boolean): {
  title: TextStyle;
  label: TextStyle;
  counter: TextStyle;
  description: TextStyle;
} {
  return {
    title: CockpitUi.forTablet(DETAIL_TITLE_STYLE, tablet),
    label: CockpitUi.forTablet(DETAIL_LABEL_STYLE, tablet),
    counter: CockpitUi.forTablet(DETAIL_COUNTER_STYLE, tablet),
    description: CockpitUi.forTablet(DETAIL_DESCRIPTION_STYLE, tablet),
  };
}

/** The counter line under the picture for state `position` (1-based) of `count`. */
export function stateCounterText(position: number, count: number): string {
  return `${position}/${count} · 点击图片切换控制构型`;
}

export class ComponentDetailMetrics {
  constructor(
    readonly totalHeight: number,
    readonly titleHeight: number,
    readonly artworkHeight: number,
    readonly labelHeight: number,
    readonly counterHeight: number,
    readonly descriptionHeight: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Measures the section for one component. Every text is laid out as one paragraph wrapping at
   * max(1, width); the description and counter take the tallest over all states, so every state
   * fits the same layout.
   */
  static measure<P extends DetailPresentation>(
    title: string,
    defaultStyle: TextStyle,
    presentation: P,
    showTitle: boolean,
    tablet: boolean,
    direction: TextDirection,
    gap: number,
    artworkHeightBudget: number,
    width: number,
    textScale: number,
    artworkHeight: ArtworkHeightRule<P>,
    measurer: TextMeasurer = textMeasurer(),
  ): ComponentDetailMetrics {
    const styles = detailStyles(tablet);
    const textHeight = (text: string, style: TextStyle): number =>
      text.length === 0
        ? 0
        : measurer.measure(text, mergeTextStyle(defaultStyle, style), Math.max(1, width), textScale, direction).height;

    const titleHeight = showTitle ? textHeight(title, styles.title) : 0;
    const labelHeight = textHeight(presentation.controlLabel ?? '', styles.label);
    const artwork =
      presentation.imagePaths.length > 0
        ? artworkHeight(presentation.kind, presentation.imagePaths, presentation.completeArtwork, tablet, artworkHeightBudget, width)
        : 0;
    let description = 0;
    for (const state of presentation.states) description = Math.max(description, textHeight(state.description, styles.description));
    const n = presentation.states.length;
    let counter = 0;
    if (n >= 2) {
      for (let position = 1; position <= n; position += 1) {
        counter = Math.max(counter, textHeight(stateCounterText(position, n), styles.counter));
      }
    }
    const parts = [titleHeight, labelHeight, artwork, counter, description].filter((h) => h > 0);
    const sum = parts.reduce((a, b) => a + b, 0);
    const total = parts.length >= 2 ? sum + gap * (parts.length - 1) : sum;
    return new ComponentDetailMetrics(total, titleHeight, artwork, labelHeight, counter, description);
  }

  /** A copy with title height t; the total grows by t minus the old title height. */
  withTitleHeight(t: number): ComponentDetailMetrics {
    return new ComponentDetailMetrics(
      this.totalHeight + t - this.titleHeight,
      t,
      this.artworkHeight,
      this.labelHeight,
      this.counterHeight,
      this.descriptionHeight,
    );
  }
}
