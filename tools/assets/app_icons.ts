// The app icon's files: one drawing, served at the sizes at which it is shown.

/** Startup screen: 96-px box less 7 px padding per side, sharp on screens up to 3x. */
export const STARTUP_ICON_SIZE = 82 * 3;

export interface AppIconFile {
  readonly rel: string;
  readonly size: number;
  readonly maskable: boolean;
}

/** Launcher sizes Android asks for (mdpi to xxxhdpi, 192 and 512 for install), plus maskable ones. */
const LAUNCHER_SIZES = [48, 72, 96, 144, 192, 512];
const MASKABLE_SIZES = [192, 512];

export const FAVICON: AppIconFile = { rel: 'assets/icons/favicon_32.png', size: 32, maskable: false };

export const MANIFEST_ICONS: readonly AppIconFile[] = [
  ...LAUNCHER_SIZES.map((size) => ({ rel: `assets/icons/app_icon_${size}.png`, size, maskable: false })),
  ...MASKABLE_SIZES.map((size) => ({ rel: `assets/icons/app_icon_maskable_${size}.png`, size, maskable: true })),
];

/** Every app-icon file the generator draws. */
export const APP_ICON_FILES: readonly AppIconFile[] = [
  { rel: 'assets/icons/app_icon.png', size: STARTUP_ICON_SIZE, maskable: false },
  FAVICON,
  ...MANIFEST_ICONS,
];
