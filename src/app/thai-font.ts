// Self-hosted Thai typeface, fetched only when the page speaks Thai (app/language-fonts.ts). Only its Thai
// glyphs are taken: Latin letters and digits stay in the system's typeface, so amounts look the same in every
// language. Regular and bold only: a medium text is drawn regular and a semibold one bold, for half the bytes.
import '@fontsource/noto-sans-thai/thai-400.css';
import '@fontsource/noto-sans-thai/thai-700.css';
