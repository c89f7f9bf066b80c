// The texts the client shows, one catalogue per language. English is the shop's own wording and the shape every
// other catalogue must have; only the language a page load speaks is fetched.
import type { en } from './en/index';
import type { Language } from './language';

export type TextKey = keyof typeof en;
export type Catalogue = { readonly [K in TextKey]: string };
/** One area's texts in another language: every English key, and no other. */
export type AreaTexts<English> = { readonly [K in keyof English]: string };
/** Values put into a text's {placeholders}. */
export type TextValues = Readonly<Record<string, string | number>>;

let current: Catalogue | undefined;
let speaking: Language = 'en';

export type CatalogueLoaders = Readonly<Record<Language, () => Promise<Catalogue>>>;

const loaders: CatalogueLoaders = {
  en: () => import('./en/index').then((module) => module.en),
  my: () => import('./my/index').then((module) => module.my),
  th: () => import('./th/index').then((module) => module.th),
};

/**
 * Fetches the language's catalogue and makes it the one every text comes from; the language it settled on is
 * the answer. A fetch that fails is tried once more, then English is taken: a shop in English is better than a
 * blank page on a first visit with a weak link. When English cannot be fetched either, the failure is the
 * caller's.
 */
export async function loadLanguage(language: Language, load: CatalogueLoaders = loaders): Promise<Language> {
  const tries: Language[] = language === 'en' ? ['en', 'en'] : [language, language, 'en'];
  let failure: unknown;
  for (const attempt of tries) {
    try {
      setCatalogue(attempt, await load[attempt]());
      return attempt;
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/** For the build's render and the tests, which have the catalogue at hand. */
export function setCatalogue(language: Language, catalogue: Catalogue): void {
  current = catalogue;
  speaking = language;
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
  if (!current) throw new Error(`The catalogue was asked for "${key}" before it was loaded`);
  return fillPlaceholders(current[key], values);
}

/** The {placeholders} a text names, for the check that every language keeps them. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '').sort();
}
