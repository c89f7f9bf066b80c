import { describe, expect, it, vi } from 'vitest';
import {
  currentLanguage,
  fillPlaceholders,
  loadLanguage,
  placeholdersOf,
  type Catalogue,
  type CatalogueLoaders,
} from './catalogue';
import { en } from './en/index';
import { languageFrom, type Language } from './language';
import { my } from './my/index';
import { th } from './th/index';

describe('the catalogues', () => {
  const english: Catalogue = en;
  it.each([
    ['Burmese', my],
    ['Thai', th],
  ])('%s keeps every English text’s placeholders, and says something for each', (_, catalogue) => {
    for (const key of Object.keys(english) as (keyof Catalogue)[]) {
      expect(placeholdersOf(catalogue[key]), key).toEqual(placeholdersOf(english[key]));
      expect(String(catalogue[key]).trim(), key).not.toBe('');
    }
  });
});

describe('filling a text', () => {
  it('puts each value in its place and leaves an unknown name as written', () => {
    expect(fillPlaceholders('Balance after: {amount} ({rest})', { amount: '1,500 MMK' })).toBe(
      'Balance after: 1,500 MMK ({rest})',
    );
  });
});

describe('the language a device starts in', () => {
  it.each([
    [null, ['en-US'], 'en'],
    [null, ['th-TH', 'en'], 'th'],
    [null, ['fr', 'my-MM'], 'my'],
    [null, ['en-GB', 'th'], 'en'],
    [null, [], 'en'],
    ['my', ['th'], 'my'],
    ['klingon', ['th'], 'th'],
  ] as const)('stored %s, preferring %j: %s', (stored, preferred, expected) => {
    expect(languageFrom(stored, preferred)).toBe(expected);
  });
});

describe('fetching the catalogue of a page load', () => {
  const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  /** Loaders that fail as many times as told per language, then answer. */
  function loaders(failures: Partial<Record<Language, number>>) {
    const calls: Language[] = [];
    const loader = (language: Language, catalogue: Catalogue) => () => {
      calls.push(language);
      const left = failures[language] ?? 0;
      failures[language] = left - 1;
      return left > 0 ? lost() : Promise.resolve(catalogue);
    };
    const load: CatalogueLoaders = { en: loader('en', en), my: loader('my', my), th: loader('th', th) };
    return { load, calls };
  }

  it.each([
    ['th', {}, 'th', ['th']],
    ['th', { th: 1 }, 'th', ['th', 'th']],
    ['th', { th: 2 }, 'en', ['th', 'th', 'en']],
    ['my', { my: 5 }, 'en', ['my', 'my', 'en']],
    ['en', { en: 1 }, 'en', ['en', 'en']],
  ] as const)('%s failing %j settles on %s', async (language, failures, settled, asked) => {
    const { load, calls } = loaders({ ...failures });
    await expect(loadLanguage(language, load)).resolves.toBe(settled);
    expect(currentLanguage()).toBe(settled);
    expect(calls).toEqual(asked);
  });

  it('leaves the failure to the start when not even English arrives', async () => {
    const { load, calls } = loaders({ th: 9, en: 9 });
    const spoken = vi.fn();
    await expect(loadLanguage('th', load).then(spoken)).rejects.toThrow('Failed to fetch');
    expect(spoken).not.toHaveBeenCalled();
    expect(calls).toEqual(['th', 'th', 'en']);
  });
});
