// Entry of the page. Fonts (the interface face is styles/ui-font.css) and every style sheet under
// styles/ come first, then the start sequence.
import '@fontsource/amiri/400.css';
import '@fontsource/amiri/700.css';

// Every feature's sheet is picked up here, so a new file under styles/ needs no wiring.
import.meta.glob('./styles/*.css', { eager: true });

import './app';
