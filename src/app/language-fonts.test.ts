import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FONT_WAIT_MS,
  forgetPaintedStart,
  loadLanguageFont,
  leaveTypefaceToNextScreen,
  typefaceForScreen,
} from './language-fonts';

/**
 * A Set because the loader spreads `document.fonts` to look for a declared face; empty, it sends
 * the loader through the stylesheet import.
 */
function stubFonts(load: (font: string, text: string) => Promise<unknown>) {
  // A face set with no faces declared yet: the head declares them on a page painted in the language.
  const fonts = Object.assign(new Set<FontFace>(), { load: vi.fn(load) });
  // Without `configurable`, the clean-up could not delete the property and the next stub's
  // definition would throw.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return fonts;
}

afterEach(() => {
  vi.useRealTimers();
  // An English start leaves an earlier record in place, so one test's painted start would
  // otherwise reach the next.
  forgetPaintedStart();
  Reflect.deleteProperty(document, 'fonts');
});

describe('the typeface of the page’s language', () => {
  it('is never asked for in English', async () => {
    const fonts = stubFonts(() => Promise.resolve([]));
    await loadLanguageFont('en');
    expect(fonts.load).not.toHaveBeenCalled();
  });

  // The patterns are the Myanmar and Thai Unicode blocks. The sample's script matters because
  // `load` fetches only faces whose unicode-range covers the text.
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

  // The two cases settle by different routes: the first only through the timeout, the second
  // through the loader's rejection handler.
  it.each([
    { case: 'never arrives', load: () => new Promise<never>(() => {}) },
    { case: 'fails', load: () => Promise.reject(new Error('network')) },
  ])('settles the start when it $case, within the wait', async ({ load }) => {
    stubFonts(load);
    // Must come before the loader is called, or its timeout would run on the real clock.
    vi.useFakeTimers();
    let settled = false;
    const loading = loadLanguageFont('th').then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS);
    expect(settled).toBe(true);
    await loading;
  });
});

describe('after a start painted from the page', () => {
  it('loads nothing into the painted screen', async () => {
    const fonts = stubFonts(() => Promise.resolve([]));
    leaveTypefaceToNextScreen('my', '/ml');
    await typefaceForScreen('/ml');
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it('has every other screen wait for the whole typeface, loaded once', async () => {
    const fonts = stubFonts(() => Promise.resolve([]));
    leaveTypefaceToNextScreen('th', '/home');
    // Both screens ask before the load has finished and share one promise, so three waits still
    // make two `load` calls, one for each weight.
    await Promise.all([typefaceForScreen('/topup'), typefaceForScreen('/ml')]);
    await typefaceForScreen('/profile');
    expect(fonts.load.mock.calls.map(([font]) => font)).toEqual([
      '400 1em "Noto Sans Thai"',
      '700 1em "Noto Sans Thai"',
    ]);
  });

  it('in English, or after a start drawn afresh, has no screen wait for a typeface', async () => {
    const fonts = stubFonts(() => Promise.resolve([]));
    await typefaceForScreen('/topup');
    leaveTypefaceToNextScreen('en', '/home');
    await typefaceForScreen('/topup');
    expect(fonts.load).not.toHaveBeenCalled();
  });
});
