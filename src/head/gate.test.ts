import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRERENDER_OFF_ATTRIBUTE } from '../app/page-contract';
import { LANGUAGE_KEY } from '../app/storage';
import { gate } from './gate';

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.lang = '';
  document.documentElement.removeAttribute(PRERENDER_OFF_ATTRIBUTE);
});

describe("the head's gate", () => {
  it.each([
    [null, ['en-US'], 'en', false],
    [null, ['th-TH', 'en'], 'th', true],
    ['my', ['th-TH'], 'my', true],
    ['en', ['my-MM'], 'en', false],
  ] as const)(
    'stored %s on a device preferring %j: the page speaks %s, and drops the English markup: %s',
    (stored, preferred, language, dropped) => {
      if (stored) localStorage.setItem(LANGUAGE_KEY, stored);
      vi.stubGlobal('navigator', { ...navigator, languages: preferred, language: preferred[0] });
      gate('/');
      expect(document.documentElement.lang).toBe(language);
      expect(document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE)).toBe(dropped);
    },
  );
});
