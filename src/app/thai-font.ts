// Self-hosted Thai typeface, fetched only when the page speaks Thai (app/language-fonts.ts). Only its Thai
// glyphs are taken: Latin letters and digits stay in the system's typeface, so amounts look the same in every
// language.
import './thai-font.css';
