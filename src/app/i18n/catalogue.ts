// The texts the client shows, one catalogue per language. English is the shop's own wording and the shape every
// other catalogue must have. Only the language a page load speaks is fetched, and of it only the areas of the
// screens it shows.
import { EVERY_SCREEN_AREAS, TEXT_AREAS, type TextArea } from './areas';
import type { en } from './en/index';
import type { Language } from './language';

export type TextKey = keyof typeof en;
export type Catalogue = { readonly [K in TextKey]: string };
/** One area's texts in another language: every English key, and no other. */
export type AreaTexts<English> = { readonly [K in keyof English]: string };
/** Values put into a text's {placeholders}. */
export type TextValues = Readonly<Record<string, string | number>>;

type Texts = Readonly<Record<string, string>>;
export type AreaLoader = (language: Language, area: TextArea) => Promise<Texts>;

const loadArea: AreaLoader = async (language, area) => {
  // Read where it is used: the end-to-end tests import this module's helpers outside the bundler.
  const load = import.meta.glob<Record<string, Texts>>('./*/*-texts.ts')[`./${language}/${area}-texts.ts`];
  if (!load) throw new Error(`no ${area} texts in ${language}`);
  const texts = (await load())[area];
  if (!texts) throw new Error(`the ${language} ${area} texts are missing`);
  return texts;
};

let current: Partial<Record<string, string>> = {};
let speaking: Language = 'en';
let loader: AreaLoader = loadArea;
/** Each area of the spoken language that has arrived or is on its way; one that failed is tried again. */
let areas = new Map<TextArea, Promise<void>>();

function fetchArea(area: TextArea): Promise<void> {
  let arriving = areas.get(area);
  if (!arriving) {
    const language = speaking;
    arriving = loader(language, area).then((texts) => {
      if (speaking === language) current = { ...current, ...texts };
    });
    arriving.catch(() => {
      if (areas.get(area) === arriving) areas.delete(area);
    });
    areas.set(area, arriving);
  }
  return arriving;
}

/**
 * Fetches the language's texts for every screen and for the areas named, and makes it the language every text
 * comes from; the language it settled on is the answer. A fetch that fails is tried once more, then English is
 * taken: a shop in English is better than a blank page on a first visit with a weak link. When English cannot be
 * fetched either, the failure is the caller's.
 */
export async function loadLanguage(
  language: Language,
  wanted: readonly TextArea[],
  load: AreaLoader = loadArea,
): Promise<Language> {
  const tries: Language[] = language === 'en' ? ['en', 'en'] : [language, language, 'en'];
  const named = [...new Set([...EVERY_SCREEN_AREAS, ...wanted])];
  let failure: unknown;
  for (const attempt of tries) {
    if (attempt !== speaking || load !== loader) {
      current = {};
      areas = new Map();
    }
    speaking = attempt;
    loader = load;
    try {
      await Promise.all(named.map(fetchArea));
      return attempt;
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/**
 * The texts of a screen about to show, in the language of this page load. A screen's code waits for them as
 * for its own chunk; those already here cost nothing.
 */
export function loadTexts(wanted: readonly TextArea[]): Promise<void> {
  return Promise.all(wanted.map(fetchArea)).then(() => undefined);
}

/** For the build's render and the tests, which have the whole catalogue at hand. */
export function setCatalogue(language: Language, catalogue: Catalogue): void {
  current = catalogue;
  speaking = language;
  areas = new Map(TEXT_AREAS.map((area) => [area, Promise.resolve()]));
}

export function currentLanguage(): Language {
  return speaking;
}

export function fillPlaceholders(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * The text under `key` in the language of this page load. Never called while a module loads: the catalogue
 * arrives after the entry's modules have run.
 */
export function t(key: TextKey, values?: TextValues): string {
  const text = current[key];
  if (text === undefined) throw new Error(`The catalogue was asked for "${key}" before its texts were loaded`);
  return fillPlaceholders(text, values);
}

/** The {placeholders} a text names, for the check that every language keeps them. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '').sort();
}
