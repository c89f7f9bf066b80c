import type { Language } from './i18n/language';
import { whenIdle } from './idle';

interface Typeface {
  stylesheet: () => Promise<unknown>;
  family: string;
  sample: string;
}

// English needs none: the system's typeface draws it. The stylesheets are chunks of their own, so a page in
// one language never fetches another's typeface.
const TYPEFACES: Partial<Record<Language, Typeface>> = {
  my: { stylesheet: () => import('./myanmar-font'), family: 'Noto Sans Myanmar', sample: 'မြန်မာ' },
  th: { stylesheet: () => import('./thai-font'), family: 'Noto Sans Thai', sample: 'ไทย' },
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
  const ready = typeface
    .stylesheet()
    .then(() =>
      Promise.all(WEIGHTS.map((weight) => document.fonts?.load(`${weight} 1em "${typeface.family}"`, typeface.sample))),
    )
    .then(
      () => undefined,
      () => undefined,
    );
  return Promise.race([ready, new Promise<void>((settle) => setTimeout(settle, FONT_WAIT_MS))]);
}

/**
 * For a screen painted from the page, which draws in the page's faces of the typeface already (head/gate.ts):
 * what is on screen does not need the whole typeface, which serves the letters a later text brings, so it waits
 * until the page has loaded and the browser is idle instead of competing with what the screen needs first.
 */
export function loadLanguageFontLater(language: Language): void {
  const later = () => whenIdle(() => void loadLanguageFont(language), 5000);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
