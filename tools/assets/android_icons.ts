// The Android project's launcher icons and launch screens, drawn from the app icon's artwork
// (`npm run android:icons`; the output is committed with android/, as gradle needs it).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIconSvg } from './icons';
import { svgInput, writeAtomic } from './pipeline';

const RES = join(resolve(dirname(fileURLToPath(import.meta.url)), '../..'), 'android/app/src/main/res');
/** The launch screen's colour, 0xFF101126, as in index.html. */
const LAUNCH_BACKGROUND = '#101126';
/** Adaptive foreground: the artwork within the 66-of-108 dp safe circle. */
const FOREGROUND_ART_SCALE = 0.7;
/** The launch screen's icon edge as a share of the screen's shorter side. */
const SPLASH_ICON_SHARE = 0.3;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Launch screens in portrait (width x height at mdpi is 320 x 480); landscape swaps them. */
const SPLASH_PORTRAIT: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920],
};

async function png(svg: string): Promise<Buffer> {
  return svgInput(svg).png({ compressionLevel: 9 }).toBuffer();
}

async function splash(width: number, height: number): Promise<Buffer> {
  const edge = Math.round(Math.min(width, height) * SPLASH_ICON_SHARE);
  const icon = await png(appIconSvg(edge));
  return sharp({ create: { width, height, channels: 4, background: LAUNCH_BACKGROUND } })
    .composite([{ input: icon, left: Math.round((width - edge) / 2), top: Math.round((height - edge) / 2) }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function main(): Promise<void> {
  for (const [density, ratio] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
    const launcher = 48 * ratio;
    const foreground = 108 * ratio;
    writeAtomic(join(RES, `mipmap-${density}/ic_launcher.png`), await png(appIconSvg(launcher)));
    writeAtomic(join(RES, `mipmap-${density}/ic_launcher_round.png`), await png(appIconSvg(launcher, { round: true })));
    writeAtomic(join(RES, `mipmap-${density}/ic_launcher_foreground.png`), await png(appIconSvg(foreground, { artScale: FOREGROUND_ART_SCALE, background: false })));
    const [w, h] = SPLASH_PORTRAIT[density];
    writeAtomic(join(RES, `drawable-port-${density}/splash.png`), await splash(w, h));
    writeAtomic(join(RES, `drawable-land-${density}/splash.png`), await splash(h, w));
  }
  writeAtomic(join(RES, 'drawable/splash.png'), await splash(480, 320));
  console.log(`android icons: launcher, adaptive foreground and launch screens in ${RES}`);
}

await main();
