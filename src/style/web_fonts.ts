/**
 * The bundled Noto Sans SC, the theme's font before `sans-serif`, is declared only once the first
 * screen is on screen. That screen is drawn in the system's fonts (on Android its CJK font is of
 * the same design), so on a slow network its text does not wait for the faces' style sheet and
 * about 100 KB of font, and the faces do not share the network with the entry script; it
 * switches to the bundled faces when they are in. Resolves once the faces the page then shows
 * are loaded; a failed load is tried again at the next call.
 */
import { nextFrame } from '../toolkit/post_frame';

let loading: Promise<void> | null = null;

export function loadWebFonts(): Promise<void> {
  loading ??= import('./web_font_faces').then(
    async () => {
      // The faces are fetched at the layout after the sheet applies; `ready` waits for them then.
      await nextFrame();
      await document.fonts?.ready;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
