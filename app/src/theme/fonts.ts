// Cairo is bundled with the app, never fetched from a font service. The per-weight sheets declare
// the Arabic and Latin subsets with their unicode ranges, so a page downloads only the subsets its
// text uses, and digits and Latin letters render in Cairo too. (The single-subset sheets carry no
// unicode range: two of them would each claim every character.)
import "@fontsource/cairo/400.css";
import "@fontsource/cairo/600.css";
import "@fontsource/cairo/700.css";
import "@fontsource/cairo/800.css";
import "@fontsource/cairo/900.css";
