// The two families are bundled: nothing is fetched from a font CDN. Only the weights the type
// scale uses (400-700) and the scripts the app shows: Cairo carries Arabic pages (with the Latin
// of numbers and brand names), Inter the English ones. Within a family the Arabic faces come
// last, so an Arabic page asks for them first.
import '@fontsource/cairo/latin-400.css';
import '@fontsource/cairo/latin-500.css';
import '@fontsource/cairo/latin-600.css';
import '@fontsource/cairo/latin-700.css';
import '@fontsource/cairo/arabic-400.css';
import '@fontsource/cairo/arabic-500.css';
import '@fontsource/cairo/arabic-600.css';
import '@fontsource/cairo/arabic-700.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';

/** The weights most of a page's text is set in: body, titles, headlines. */
const mainWeights = [400, 600, 700] as const;

/**
 * Starts fetching the main faces of `family` for the script of `sample`. Left alone, a face is
 * asked for only once text in it is laid out, after the screen's code and data, so the largest
 * text waits one more download; a preload link instead would hold the first paint in Chromium.
 */
export function warmUpFonts(family: string, sample: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of mainWeights) {
    void fonts.load(`${weight} 16px "${family}"`, sample).catch(() => undefined);
  }
}
