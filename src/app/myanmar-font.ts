// Self-hosted Burmese typeface, fetched only where Burmese is drawn: a page that speaks Burmese
// (app/language-fonts.ts) and the screens that show Burmese text. Only its Myanmar glyphs are taken: Latin
// letters and digits stay in the system's typeface, so amounts look the same in every language.
// Regular and bold only: a medium text is drawn regular and a semibold one bold, for half the bytes.
import '@fontsource/noto-sans-myanmar/myanmar-400.css';
import '@fontsource/noto-sans-myanmar/myanmar-700.css';
