// The game's face, bundled with the game so that nothing is fetched: the thinnest weight
// for the title, regular and bold for everything else. Emoji come from the system's
// colour emoji font.
import '@fontsource/inter/latin-100.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-400-italic.css';
import '@fontsource/inter/latin-700.css';
