/*
 * Pins down how product records become titles, pictures and Mobile Legends blocks. One table feeds
 * raw titles to mlProductKind, so each row checks a single text rule. Later cases check which
 * title field is read first, and classifyMlProducts is then run on a whole list, where grouping
 * must keep the server's order. The remaining cases cover missing, null and wrongly typed server
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../api/catalog';
import { classifyMlProducts, isHot, mlProductKind, mlTitle, pictureOf, plainTitle, slugText } from './product-fields';

describe('classifyMlProducts', () => {
  // The check for weekly comes first, so "Weekly Pass Double Diamond" stays weekly, while "Weekly
  // Elite Bundle" lacks "pass" and falls to other. Codes match as substrings: "Diamond × 50 + 50"
  // squeezes to "diamondx50+50", which contains "diamondx50+5". The tab and no-break space row
  // shows that all white space is dropped before matching.
  it.each<[string, 'weekly' | 'double' | 'other']>([
    ['Weekly Diamond Pass', 'weekly'],
    ['Passe Semanal', 'weekly'],
    ['WEEKLY PASS x2', 'weekly'],
    ['Weekly Pass Double Diamond', 'weekly'],
    ['Weekly Elite Bundle', 'other'],
    ['Double Diamond 100', 'double'],
    ['Diamond × 50 + 5', 'double'],
    ['diamond x 150 + 15', 'double'],
    ['Diamond\t×\u00a0500 + 500', 'double'],
    ['Diamond × 50 + 50', 'double'],
    ['Bonus × 2 Diamond × 50 + 5', 'other'],
    ['Diamond × 50', 'other'],
    ['86 Diamonds', 'other'],
  ])('%s is %s', (name, kind) => {
    expect(mlProductKind({ smile_title: name })).toBe(kind);
  });

  it('reads display_name first, then smile_title, then name', () => {
    expect(mlProductKind({ display_name: 'Weekly Pass', smile_title: 'Double Diamond 50' })).toBe('weekly');
    // The name alone would give weekly, so the answer double proves that the empty display name
    // was skipped and the search stopped at smile_title.
    expect(mlProductKind({ display_name: '', smile_title: 'Double Diamond 50', name: 'Weekly Pass' })).toBe('double');
    expect(mlProductKind({ name: 'Passe semanal' })).toBe('weekly');
    expect(mlProductKind({ id: 1 })).toBe('other');
  });

  it('keeps the server order inside each block and remembers each place', () => {
    // Id 1 appears twice on purpose: only the index, 0 and 4, tells those two rows apart.
    const products: ProductRecord[] = [
      { id: 1, name: '11 Diamonds' },
      { id: 2, name: 'Weekly Pass' },
      { id: 3, name: 'Double Diamond 50' },
      { id: 4, name: 'Weekly Diamond Pass x3' },
      { id: 1, name: '22 Diamonds' },
    ];
    const blocks = classifyMlProducts(products);
    expect(blocks.weekly.map((entry) => entry.index)).toEqual([1, 3]);
    expect(blocks.double.map((entry) => entry.index)).toEqual([2]);
    expect(blocks.other.map((entry) => entry.index)).toEqual([0, 4]);
  });
});

describe('product texts and pictures', () => {
  it.each<[ProductRecord, string, string]>([
    [{ display_name: 'Shown', smile_title: 'Smile', name: 'Name' }, 'Shown', 'Smile'],
    [{ display_name: '', smile_title: 'Smile', name: 'Name' }, 'Smile', 'Smile'],
    [{ name: 'Name' }, 'Name', 'Name'],
    [{ smile_title: 86 }, '86', '86'],
    [{}, '', ''],
  ])('titles of %j', (product, ml, plain) => {
    expect(mlTitle(product)).toBe(ml);
    expect(plainTitle(product)).toBe(plain);
  });

  it.each<[ProductRecord, string]>([
    [{ smile_image_url: 'https://img/a.png', smile_image: 'https://img/b.png' }, 'https://img/a.png'],
    [{ smile_image_url: null, smile_image: 'https://img/b.png' }, 'https://img/b.png'],
    [{}, '/mlgg.jpg'],
  ])('picture of %j', (product, src) => {
    expect(pictureOf(product, '/mlgg.jpg')).toBe(src);
  });

  it('only the number 1 is hot, and only a text slug is shown', () => {
    // The comparison is strict, so the text "1" and true do not count as hot.
    expect([1, '1', true, 0].map((is_hot) => isHot({ is_hot }))).toEqual([true, false, false, false]);
    expect([slugText({ slug: 'mlbb-86' }), slugText({ slug: 5 }), slugText({})]).toEqual([
      'MLBB-86',
      undefined,
      undefined,
    ]);
  });
});
