import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HEAD_TEXTS, PRERENDER_OFF_ATTRIBUTE, STARTING_NOTICE_ID } from '../app/page-contract';
import { LANGUAGE_KEY } from '../app/storage';
import { gate } from './gate';

beforeAll(() => gate('/ml'));

describe("the head's starting notice", () => {
  it.each([
    ['English', 'en', 'One moment: the shop is still starting. Try again when this goes.'],
    ['Burmese', 'my', HEAD_TEXTS.my.startingNotice],
    ['Thai', 'th', HEAD_TEXTS.th.startingNotice],
  ])('a tap on a painted screen not yet live is told in %s, the chosen language', (_name, language, text) => {
    localStorage.setItem(LANGUAGE_KEY, language);
    const root = document.createElement('div');
    root.id = 'root';
    root.setAttribute('inert', '');
    document.body.append(root);
    root.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    const notice = document.getElementById(STARTING_NOTICE_ID);
    expect(notice).toHaveAttribute('role', 'status');
    expect(notice?.textContent).toBe(text);
    notice?.remove();
    root.remove();
  });
});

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
