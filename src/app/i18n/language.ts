// Which language the shop speaks on this device. It is fixed for a page load: choosing another stores it and
// restarts, so that every text, the page's head included, comes from one catalogue and never a mix.
import { LANGUAGE_KEY, readItem, writeItem } from '../storage';

export const LANGUAGES = ['en', 'my', 'th'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language by its own name, as a customer who reads only that language looks for it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', my: 'မြန်မာ', th: 'ไทย' };

/** The word "language" in each language, beside the control's label that reads the same in all of them. */
export const LANGUAGE_WORDS: Readonly<Record<Language, string>> = { en: 'Language', my: 'ဘာသာစကား', th: 'ภาษา' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The stored choice; without one, the first of the device's preferred languages that the shop speaks, so that a
 * device set to French and then Thai starts in Thai. English otherwise.
 */
export function languageFrom(stored: string | null, preferred: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  for (const tag of preferred) {
    const primary = tag.toLowerCase().split('-')[0];
    if (isLanguage(primary)) return primary;
  }
  return 'en';
}

function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language ?? ''];
}

export function chosenLanguage(): Language {
  return languageFrom(readItem(LANGUAGE_KEY), preferredLanguages());
}

export function storeLanguage(language: Language): void {
  writeItem(LANGUAGE_KEY, language);
}
