// Self-hosted Burmese typeface, fetched only where Burmese is drawn: a page that speaks Burmese
// (app/language-fonts.ts) and the screens that show Burmese text. Only its Myanmar glyphs are taken: Latin
// letters and digits stay in the system's typeface, so amounts look the same in every language.
import './myanmar-font.css';
