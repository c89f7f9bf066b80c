import { describe, expect, it } from 'vitest';
import { fillPlaceholders, placeholdersOf, type Catalogue } from './catalogue';
import { en } from './en/index';
import { languageFrom } from './language';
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
