// The app's dark theme: the given numbers, exposed as CSS custom properties on the app root.
import { argbCss } from './argb';

/**
 * Opaque ARGB value that argbCss prints as rgba(16, 17, 38, 1). The theme reuses it as scaffold,
 * primary, surface and app bar colour and as the dark colour on white, so one edit here moves them
 * together; colorScheme.background has its own value and stays put.
 */
export const APP_BACKGROUND = 0xff101126;

/** Font fallbacks in order; the bundled Noto Sans SC web font renders Chinese where none is installed. */
export const APP_FONT_FAMILIES = [
  'PingFang SC',
  'HarmonyOS Sans SC',
  'Noto Sans CJK SC',
  'Microsoft YaHei',
  'Noto Sans SC',
  'sans-serif',
] as const;

/**
 * Optional fields left out here produce no custom property at all, so a stylesheet reading one has
 * to bring its own fallback. For example, titleSmall yields just --text-title-small-color.
 */
export interface TextStyle {
  /**
   * Must be an integer from 0 to 0xffffffff; argbCss throws a RangeError for anything else, which
   * would abort the whole variable map.
   */
  readonly color: number;
  readonly size?: number;
  readonly weight?: number;
  /**
   * A unitless multiplier: with size 16, a value of 1.5 stands for 24 px.
   */
  readonly lineHeight?: number;
}

/**
 * Brightness, the two app bar elevations and the surface tint are carried as data but not turned
 * into CSS variables by themeCssVariables, so changing them leaves its result as it was.
 */
export interface AppTheme {
  readonly brightness: 'dark';
  readonly fontFamilies: readonly string[];
  readonly scaffoldBackground: number;
  readonly primary: number;
  readonly colorScheme: {
    readonly primary: number;
    readonly onPrimary: number;
    readonly secondary: number;
    readonly onSecondary: number;
    readonly error: number;
    readonly onError: number;
    readonly surface: number;
    readonly onSurface: number;
    readonly background: number;
    readonly onBackground: number;
  };
  readonly appBar: {
    readonly background: number;
    readonly foreground: number;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly surfaceTint: number;
    readonly icon: number;
    readonly height: number;
  };
  readonly text: {
    readonly titleLarge: TextStyle;
    readonly titleMedium: TextStyle;
    readonly titleSmall: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
  };
  readonly icon: number;
  readonly listTile: number;
  readonly card: number;
  readonly divider: number;
  /** Theme changes animate over this long (ms). */
  readonly animationMs: number;
}

const WHITE = 0xffffffff;
/**
 * Alpha 0xb3 is 179, and 179 / 255 rounds to 0.702, so this prints as rgba(255, 255, 255, 0.702).
 */
const WHITE_70 = 0xb3ffffff;

/**
 * Each call builds a new object, but the font list is the shared APP_FONT_FAMILIES array.
 */
export function buildAppTheme(): AppTheme {
  // One object serves both bodyLarge and bodyMedium, so an edit here changes both sets of
  // variables; give one its own literal to make them differ.
  const body: TextStyle = { color: 0xffe8edf5, size: 16, weight: 400, lineHeight: 1.5 };
  return {
    brightness: 'dark',
    fontFamilies: APP_FONT_FAMILIES,
    scaffoldBackground: APP_BACKGROUND,
    primary: APP_BACKGROUND,
    colorScheme: {
      primary: WHITE,
      onPrimary: APP_BACKGROUND,
      secondary: WHITE_70,
      onSecondary: APP_BACKGROUND,
      error: 0xffcf6679,
      onError: 0xff000000,
      surface: APP_BACKGROUND,
      onSurface: WHITE,
      background: 0xff121212,
      onBackground: WHITE,
    },
    appBar: {
      background: APP_BACKGROUND,
      foreground: WHITE,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTint: 0x00000000,
      icon: WHITE,
      height: 56,
    },
    text: {
      titleLarge: { color: WHITE, weight: 700 },
      titleMedium: { color: 0xffcbeff4, size: 18, weight: 600, lineHeight: 1.4 },
      titleSmall: { color: WHITE_70 },
      bodyLarge: body,
      bodyMedium: body,
      bodySmall: { color: 0xffa4b1c4, size: 13, weight: 400, lineHeight: 1.4 },
    },
    icon: WHITE,
    listTile: WHITE,
    card: 0xff1e1e30,
    divider: 0x3dffffff,
    animationMs: 200,
  };
}

/**
 * Family names contain spaces and are quoted, while sans-serif must stay bare: in quotes CSS would
 * look for a font of that name instead of the generic family. Order is kept, since the browser
 * tries families from left to right.
 */
function fontList(families: readonly string[]): string {
  return families.map((f) => (f === 'sans-serif' ? f : `"${f}"`)).join(', ');
}

/**
 * The name goes straight into the property names, so it has to be in kebab case and unique per
 * style; the results are spread into one map, where a repeated name would overwrite the earlier
 * style.
 */
function textVars(name: string, style: TextStyle): Record<string, string> {
  const vars: Record<string, string> = { [`--text-${name}-color`]: argbCss(style.color) };
  // Compared with undefined rather than tested for truthiness, so a size of 0 would still be
  // written, as 0px.
  if (style.size !== undefined) vars[`--text-${name}-size`] = `${style.size}px`;
  if (style.weight !== undefined) vars[`--text-${name}-weight`] = String(style.weight);
  if (style.lineHeight !== undefined) vars[`--text-${name}-line-height`] = String(style.lineHeight);
  return vars;
}

/** The theme as CSS custom properties (set on the app root; logical pixels are CSS pixels). */
export function themeCssVariables(theme: AppTheme = buildAppTheme()): Record<string, string> {
  // Scheme colours get the --color- prefix and the theme's own ones --app-. The two primaries
  // differ: --app-primary is the dark background colour, --color-primary is white.
  const c = theme.colorScheme;
  return {
    '--app-font-family': fontList(theme.fontFamilies),
    '--app-bg': argbCss(theme.scaffoldBackground),
    '--app-primary': argbCss(theme.primary),
    '--color-primary': argbCss(c.primary),
    '--color-on-primary': argbCss(c.onPrimary),
    '--color-secondary': argbCss(c.secondary),
    '--color-on-secondary': argbCss(c.onSecondary),
    '--color-error': argbCss(c.error),
    '--color-on-error': argbCss(c.onError),
    '--color-surface': argbCss(c.surface),
    '--color-on-surface': argbCss(c.onSurface),
    '--color-background': argbCss(c.background),
    '--color-on-background': argbCss(c.onBackground),
    '--app-bar-bg': argbCss(theme.appBar.background),
    '--app-bar-fg': argbCss(theme.appBar.foreground),
    '--app-bar-icon': argbCss(theme.appBar.icon),
    '--app-bar-height': `${theme.appBar.height}px`,
    ...textVars('title-large', theme.text.titleLarge),
    ...textVars('title-medium', theme.text.titleMedium),
    ...textVars('title-small', theme.text.titleSmall),
    ...textVars('body-large', theme.text.bodyLarge),
    ...textVars('body-medium', theme.text.bodyMedium),
    ...textVars('body-small', theme.text.bodySmall),
    '--icon-color': argbCss(theme.icon),
    '--list-tile-color': argbCss(theme.listTile),
    '--card-color': argbCss(theme.card),
    '--divider-color': argbCss(theme.divider),
    '--theme-animation-ms': `${theme.animationMs}ms`,
  };
}
