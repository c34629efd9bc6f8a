/**
 * What the first screen (the consent page, or the startup animation on later starts) does not
 * need, fetched once it is on screen, in the order it is wanted: the bundled font faces, which
 * its text switches to, then the other screens' chunks. A failed font load is logged; the text
 * stays in the system's fonts and the chunks still come.
 */
import { host } from '../host/host';
import { loadWebFonts } from '../style/web_fonts';
import { preloadScreens } from '../toolkit/lazy_screen';

/** The `elementtiming` mark of the first screen's main text: its paint report says the screen is shown. */
export const FIRST_SCREEN_MARK = 'first-screen';

declare module 'react' {
  interface HTMLAttributes<T> {
    /** Element timing: the browser reports when this element's paint reaches the screen. */
    elementtiming?: string;
  }
}

export function loadAfterFirstScreen(): Promise<void> {
  return loadWebFonts()
    .catch((error: unknown) => host().log.write(`Font faces not loaded: ${error instanceof Error ? error.message : String(error)}`, error))
    .then(preloadScreens);
}
