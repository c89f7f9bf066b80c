import { describe, expect, it, vi } from 'vitest';
import {
  currentLanguage,
  fillPlaceholders,
  loadLanguage,
  loadTexts,
  placeholdersOf,
  t,
  type AreaLoader,
  type Catalogue,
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

describe('fetching the texts of a page load', () => {
  const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  const CATALOGUES: Record<Language, Catalogue> = { en, my, th };
  /** A loader whose first `failures[language]` fetches of that language fail; it notes each fetch. */
  function loaders(failures: Partial<Record<Language, number>>) {
    const calls: string[] = [];
    const load: AreaLoader = (language, area) => {
      calls.push(`${language} ${area}`);
      const left = failures[language] ?? 0;
      failures[language] = left - 1;
      if (left > 0) return lost();
      const texts = Object.entries(CATALOGUES[language]).filter(([key]) => key.startsWith(`${area}.`));
      return Promise.resolve(Object.fromEntries(texts));
    };
    return { load, calls };
  }

  it.each([
    ['th', {}, 'th', ['th app', 'th api', 'th account']],
    ['th', { th: 1 }, 'th', ['th app', 'th api', 'th account', 'th app']],
    [
      'th',
      { th: 6 },
      'en',
      ['th app', 'th api', 'th account', 'th app', 'th api', 'th account', 'en app', 'en api', 'en account'],
    ],
    ['en', { en: 1 }, 'en', ['en app', 'en api', 'en account', 'en app']],
  ] as const)('%s failing %j settles on %s', async (language, failures, settled, asked) => {
    const { load, calls } = loaders({ ...failures });
    await expect(loadLanguage(language, ['account'], load)).resolves.toBe(settled);
    expect(currentLanguage()).toBe(settled);
    expect(calls).toEqual(asked);
    expect(t('account.welcomeBack')).toBe(CATALOGUES[settled]['account.welcomeBack']);
  });

  it('leaves the failure to the start when not even English arrives', async () => {
    const { load, calls } = loaders({ th: 9, en: 9 });
    const spoken = vi.fn();
    await expect(loadLanguage('th', [], load).then(spoken)).rejects.toThrow('Failed to fetch');
    expect(spoken).not.toHaveBeenCalled();
    expect(calls).toEqual(['th app', 'th api', 'th app', 'th api', 'en app', 'en api']);
  });

  it('brings another screen’s texts in the language spoken, once, and asks again for texts that failed', async () => {
    const { load, calls } = loaders({});
    await loadLanguage('my', ['account'], load);
    expect(() => t('wallet.topUpTitle')).toThrow('before its texts were loaded');
    await Promise.all([loadTexts(['wallet', 'account']), loadTexts(['wallet'])]);
    expect(t('wallet.topUpTitle')).toBe(my['wallet.topUpTitle']);
    expect(calls).toEqual(['my app', 'my api', 'my account', 'my wallet']);

    // The screen's own texts fail once, after the start had its own.
    let pagesFailed = false;
    const tries: string[] = [];
    const onceLost: AreaLoader = (language, area) => {
      tries.push(`${language} ${area}`);
      if (area !== 'pages' || pagesFailed) return load(language, area);
      pagesFailed = true;
      return lost();
    };
    await loadLanguage('my', [], onceLost);
    await expect(loadTexts(['pages'])).rejects.toThrow('Failed to fetch');
    await loadTexts(['pages']);
    expect(t('pages.balance')).toBe(my['pages.balance']);
    expect(tries).toEqual(['my app', 'my api', 'my pages', 'my pages']);
  });
});
