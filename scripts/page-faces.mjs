// A language's page face: one face of its typeface cut down to the letters a page needs, drawing each of them as
// the whole face does, in the language the page is read in.
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

/** The script of each language's letters, as HarfBuzz names it, and the letters its page faces are cut to. */
const SCRIPTS = { my: 'Mymr', th: 'Thai' };
export const LETTERS = {
  my: /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/gu,
  th: /[\u0E00-\u0E7F]/gu,
};
const DEFAULT_LANGUAGE_SYSTEM = 0xffff;

// The WOFF2 converter answers in memory its next call reuses, so two conversions at once can read each other's
// bytes: every face is opened and cut one at a time.
let previous = Promise.resolve();
const oneAtATime = (work) => {
  const done = previous.then(work);
  previous = done.catch(() => undefined);
  return done;
};

const asTrueType = (file) => fontverter.convert(file, 'truetype');
const faceOf = (trueType) => new hb.Face(new hb.Blob(trueType));

/** A face as HarfBuzz reads it, from a file in any of the web's font formats. */
export const openFace = (file) => oneAtATime(async () => faceOf(await asTrueType(file)));

/**
 * The layout features a text in this language is shaped with: those of its script's default language system and
 * of the language's own, if the face has one. The Burmese faces carry their Mon and S'gaw Karen letter forms
 * behind language systems of those languages: a page read as Burmese never draws them, and the cut that kept
 * them was a kilobyte and a half a face larger, the first paint waiting for every byte.
 */
export function featuresFor(face, language) {
  const { scriptTags, languageTags } = hb.otTagsFromScriptAndLanguage(SCRIPTS[language], language);
  const features = new Set();
  for (const table of ['GSUB', 'GPOS']) {
    const scripts = face.getTableScriptTags(table);
    const script = scriptTags.map((tag) => scripts.indexOf(tag)).find((index) => index >= 0);
    if (script === undefined) continue;
    const languages = face.getScriptLanguageTags(table, script);
    const own = languageTags.map((tag) => languages.indexOf(tag)).find((index) => index >= 0);
    for (const system of [DEFAULT_LANGUAGE_SYSTEM, ...(own === undefined ? [] : [own])])
      for (const feature of face.getLanguageFeatureTags(table, script, system)) features.add(feature);
  }
  if (features.size === 0) throw new Error(`the face has no layout for the ${language} script`);
  return [...features].sort();
}

/** The face cut to these letters, as WOFF2: every sequence of them is drawn as the whole face draws it. */
export const cutFace = (file, letters, language) =>
  oneAtATime(async () => {
    // Converted once, for both: the subsetter takes the TrueType file as it is.
    const trueType = await asTrueType(file);
    const keepFeatures = featuresFor(faceOf(trueType), language);
    const text = letters + (LOOKED_UP_TOO[language]?.(letters) ?? '');
    return subsetFont(trueType, text, { targetFormat: 'woff2', keepFeatures });
  });

/** Letters the shaper draws others as, and looks those up by their own letters. */
const LOOKED_UP_TOO = {
  // SARA AM is drawn as NIKHAHIT and SARA AA.
  th: (letters) => (letters.includes('\u0E33') ? '\u0E4D\u0E32' : ''),
};
