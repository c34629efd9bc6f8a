/** Tablet test, tablet text scaling and the header action button style. Pure: no React, no DOM. */

/** Shorter side of the logical screen, in logical pixels, from which a device counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;
/** Font size multiplier on tablets. */
export const TABLET_FONT_SCALE = 1.3;
/** Font size assumed for a style that sets none (the toolkit's default body size). */
export const DEFAULT_FONT_SIZE = 16;

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/** What forTablet needs of a text style; any richer style object passes through. */
export interface ScalableTextStyle {
  readonly fontSize?: number;
}

export type ButtonInteraction = 'pressed' | 'hovered' | 'focused' | 'disabled';

/** Style of an icon-only button: only the icon and a faint press overlay, no background. */
export interface CockpitButtonStyle {
  readonly foregroundColor: number;
  readonly padding: number;
  readonly minimumSize: LogicalSize;
  readonly borderRadius: number;
  readonly borderWidth: number;
  /** null: the button paints no background of its own. */
  readonly backgroundColor: null;
  overlayColor(states: ReadonlySet<ButtonInteraction>): number;
}

/** Overlay shown while a header action button is held down. */
export const DETAIL_ACTION_PRESSED_OVERLAY = 0x0fffffff;
const TRANSPARENT = 0x00000000;

let detailAction: CockpitButtonStyle | null = null;

export const CockpitUi = {
  isTablet(size: LogicalSize): boolean {
    return Math.min(size.width, size.height) >= TABLET_SHORTEST_SIDE;
  },

  forTablet<T extends object>(style: T & ScalableTextStyle, tablet: boolean): T & ScalableTextStyle {
    if (!tablet) return style;
    return { ...style, fontSize: (style.fontSize ?? DEFAULT_FONT_SIZE) * TABLET_FONT_SCALE };
  },

  /** The 48x48 icon buttons of page headers and dialog bars (back, favourite, reset, close). */
  get detailActionStyle(): CockpitButtonStyle {
    if (detailAction === null) {
      detailAction = Object.freeze({
        foregroundColor: 0xfff4f7ff,
        padding: 0,
        minimumSize: Object.freeze({ width: 48, height: 48 }),
        borderRadius: 12,
        borderWidth: 0,
        backgroundColor: null,
        overlayColor: (states: ReadonlySet<ButtonInteraction>) =>
          states.has('pressed') ? DETAIL_ACTION_PRESSED_OVERLAY : TRANSPARENT,
      });
    }
    return detailAction;
  },
} as const;
