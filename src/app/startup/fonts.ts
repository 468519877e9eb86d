// The font faces, as a style sheet the page does not wait for: as a link in the page it held the first paint
// back by a round trip, and the first screens draw nothing in these faces (each says `font-display: swap`).
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import '@/core/theme/devanagari.css';
