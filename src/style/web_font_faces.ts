// The bundled Noto Sans SC faces (400 and 700), as one style sheet of their own: web_fonts.ts
// loads it once the first screen is on screen.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
