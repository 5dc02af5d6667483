// Only the latin subsets and the weights the kit's styles use, to keep the first screen light.
// Lato has no 500 face: its 500 styles resolve to 400.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/bebas-neue/latin-400.css';

export {};
