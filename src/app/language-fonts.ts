import type { Language } from './i18n/language';

interface Typeface {
  stylesheet: () => Promise<unknown>;
  family: string;
  sample: string;
}

// English needs none: the system's typeface draws it. The stylesheets are chunks of their own, so a page in
// one language never fetches another's typeface.
const TYPEFACES: Partial<Record<Language, Typeface>> = {
  my: {
    stylesheet: () => import('./myanmar-font'),
    family: 'Noto Sans Myanmar',
    sample: 'မြန်မာ',
  },
  th: {
    stylesheet: () => import('./thai-font'),
    family: 'Noto Sans Thai',
    sample: 'ไทย',
  },
};

/** The two weights each typeface brings (see its stylesheet). */
const WEIGHTS = [400, 700];

/** A slow typeface never holds the page longer than this: the text is drawn in the system's typeface meanwhile. */
export const FONT_WAIT_MS = 1000;

/**
 * Fetches the typeface the page's language needs. Settles, never fails, once the regular and bold weights are
 * ready or after FONT_WAIT_MS, so that a start that awaits it beside the catalogue paints in the typeface the
 * text keeps, instead of swapping it under the reader.
 */
export function loadLanguageFont(language: Language): Promise<void> {
  const typeface = TYPEFACES[language];
  if (!typeface) return Promise.resolve();
  // The page's head may have declared it already (head/gate.ts): declared twice, it could be fetched twice.
  const declared = [...(document.fonts ?? [])].some((face) => face.family.replaceAll('"', '') === typeface.family);
  const ready = (declared ? Promise.resolve() : typeface.stylesheet())
    .then(() =>
      Promise.all(WEIGHTS.map((weight) => document.fonts?.load(`${weight} 1em "${typeface.family}"`, typeface.sample))),
    )
    .then(
      () => undefined,
      () => undefined,
    );
  return Promise.race([ready, new Promise<void>((settle) => setTimeout(settle, FONT_WAIT_MS))]);
}

// The language and screen of a start painted from the page, whose whole typeface waits for the next screen.
let later: { language: Language; path: string; loading?: Promise<void> } | undefined;

/**
 * For a screen painted from the page, which draws in the page's faces of the typeface (head/gate.ts): those hold
 * every letter on screen, and the language's font stack names them before the whole typeface, so the whole one
 * would draw nothing differently. Loaded into the page all the same, it would have the browser lay out and
 * shape every text on screen again, a long task on a phone while the customer reads. The head has declared it,
 * so a text with a letter the page's faces lack fetches it by itself, and fetches its files ahead into the
 * cache; the next screen loads it before it shows (`typefaceForScreen`).
 */
export function leaveTypefaceToNextScreen(language: Language, paintedPath: string): void {
  if (TYPEFACES[language]) later = { language, path: paintedPath };
}

/**
 * What a screen about to show waits for besides its code and texts: after a painted start, any screen but the
 * painted one waits for the whole typeface, bounded as a start does, since its texts may need letters the page's
 * faces lack. Loading it there costs nothing extra: the screen is laid out afresh anyway.
 */
export function typefaceForScreen(path: string): Promise<void> {
  if (!later || path === later.path) return Promise.resolve();
  later.loading ??= loadLanguageFont(later.language);
  return later.loading;
}

/** For the tests: a start that was not painted. */
export function forgetPaintedStart(): void {
  later = undefined;
}
