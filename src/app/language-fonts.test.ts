import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONT_WAIT_MS, loadLanguageFont } from './language-fonts';

function stubFonts(load: (font: string, text: string) => Promise<unknown>) {
  const fonts = { load: vi.fn(load) };
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return fonts;
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'fonts');
});

describe('the typeface of the page’s language', () => {
  it('is never asked for in English', async () => {
    const fonts = stubFonts(() => Promise.resolve([]));
    await loadLanguageFont('en');
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it.each([
    { language: 'my' as const, family: '"Noto Sans Myanmar"', sample: /[\u1000-\u109f]/ },
    { language: 'th' as const, family: '"Noto Sans Thai"', sample: /[\u0e00-\u0e7f]/ },
  ])('in "$language" is asked for with a text of its own script', async ({ language, family, sample }) => {
    const fonts = stubFonts(() => Promise.resolve([]));
    await loadLanguageFont(language);
    expect(fonts.load).toHaveBeenCalled();
    for (const [font, text] of fonts.load.mock.calls) {
      expect(font).toContain(family);
      expect(text).toMatch(sample);
    }
  });

  it.each([
    { case: 'never arrives', load: () => new Promise<never>(() => {}) },
    { case: 'fails', load: () => Promise.reject(new Error('network')) },
  ])('settles the start when it $case, within the wait', async ({ load }) => {
    stubFonts(load);
    vi.useFakeTimers();
    let settled = false;
    const loading = loadLanguageFont('th').then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS);
    expect(settled).toBe(true);
    await loading;
  });
});
