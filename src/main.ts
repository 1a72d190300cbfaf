// Entry of the page. Fonts and every style sheet under styles/ come first, then the start sequence.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/amiri/400.css';
import '@fontsource/amiri/700.css';

// Every feature's sheet is picked up here, so a new file under styles/ needs no wiring.
import.meta.glob('./styles/*.css', { eager: true });

import './app';
