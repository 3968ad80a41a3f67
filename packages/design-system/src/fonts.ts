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
