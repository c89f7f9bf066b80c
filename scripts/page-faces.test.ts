import { readFileSync } from 'node:fs';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { my } from '../src/app/i18n/my/index';
import { th } from '../src/app/i18n/th/index';
import { LETTERS, cutFace, featuresFor, openFace } from './page-faces.mjs';

const TYPEFACES = {
  my: { package: 'noto-sans-myanmar', subset: 'myanmar', texts: Object.values(my) },
  th: { package: 'noto-sans-thai', subset: 'thai', texts: Object.values(th) },
} as const;
const wholeFace = (language: 'my' | 'th', weight: number) => {
  const { package: name, subset } = TYPEFACES[language];
  return readFileSync(`node_modules/@fontsource/${name}/files/${name}-${subset}-${weight}-normal.woff2`);
};

/** How a face draws each run of the language's letters in the text: each glyph's outline, advance and offset. */
async function drawing(file: Uint8Array, language: 'my' | 'th', text: string) {
  const font = new hb.Font(await openFace(file));
  const runs = text.match(new RegExp(`${LETTERS[language].source}+`, 'gu')) ?? [];
  return runs.map((run) => {
    const buffer = new hb.Buffer();
    buffer.addText(run);
    buffer.setLanguage(language);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    return buffer.getGlyphInfosAndPositions().map(({ codepoint, cluster, xAdvance, yAdvance, xOffset, yOffset }) => ({
      outline: font.glyphToPath(codepoint),
      cluster,
      xAdvance,
      yAdvance,
      xOffset,
      yOffset,
    }));
  });
}

describe('a page face', () => {
  // The whole catalogue's letters, and a page's few: a cut is right when every text of its letters draws as the
  // whole face draws it, the stacked consonants and vowel signs the letters combine into included.
  const CUTS = [
    { language: 'my', sample: 'all', letters: TYPEFACES.my.texts.join('') },
    { language: 'my', sample: 'a page', letters: 'ပစ္စည်းများ ဖွင့်နေသည် ဝယ်ရန်' },
    { language: 'th', sample: 'all', letters: TYPEFACES.th.texts.join('') },
    { language: 'th', sample: 'a page', letters: 'สินค้า กำลังโหลด ซื้อ' },
  ] as const;
  for (const { language, sample, letters } of CUTS)
    for (const weight of [400, 700])
      it(`in ${language} at ${weight}, cut to ${sample} letters, draws their texts as the whole face does`, async () => {
        const whole = wholeFace(language, weight);
        const cut = await cutFace(whole, letters, language);
        const kept = new Set(letters.match(LETTERS[language]));
        const texts = TYPEFACES[language].texts.filter((text) =>
          (text.match(LETTERS[language]) ?? []).every((letter) => kept.has(letter)),
        );
        expect(texts.length).toBeGreaterThan(sample === 'all' ? 100 : 0);
        for (const text of texts)
          expect(await drawing(cut, language, text), text).toEqual(await drawing(whole, language, text));
      });

  it('comes out the same cut alongside another face as cut alone', async () => {
    const letters = 'ပစ္စည်းများ ဖွင့်နေသည်';
    const alone = [
      await cutFace(wholeFace('my', 400), letters, 'my'),
      await cutFace(wholeFace('my', 700), letters, 'my'),
    ];
    const together = await Promise.all([400, 700].map((weight) => cutFace(wholeFace('my', weight), letters, 'my')));
    expect(together).toEqual(alone);
  });

  it('keeps the layout a Burmese or Thai text is shaped with, not the Mon and Karen letter forms', async () => {
    expect(featuresFor(await openFace(wholeFace('my', 400)), 'my')).not.toContain('locl');
    expect(featuresFor(await openFace(wholeFace('th', 400)), 'th')).toEqual(
      expect.arrayContaining(['ccmp', 'mark', 'mkmk']),
    );
  });
});
