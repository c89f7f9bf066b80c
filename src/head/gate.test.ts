import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  HEAD_TEXTS,
  LANGUAGE_PENDING_ATTRIBUTE,
  PRERENDER_OFF_ATTRIBUTE,
  STARTING_NOTICE_ID,
} from '../app/page-contract';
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
  document.documentElement.removeAttribute(LANGUAGE_PENDING_ATTRIBUTE);
});

describe("the head's gate", () => {
  it.each([
    [null, ['en-US'], 'en', null],
    [null, ['th-TH', 'en'], 'th', 'th'],
    ['my', ['th-TH'], 'my', 'my'],
    ['en', ['my-MM'], 'en', null],
  ] as const)(
    'stored %s on a device preferring %j: the page speaks %s, and keeps its markup waiting for: %s',
    (stored, preferred, language, pending) => {
      if (stored) localStorage.setItem(LANGUAGE_KEY, stored);
      vi.stubGlobal('navigator', { ...navigator, languages: preferred, language: preferred[0] });
      gate('/');
      expect(document.documentElement.lang).toBe(language);
      expect(document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE)).toBe(false);
      expect(document.documentElement.getAttribute(LANGUAGE_PENDING_ATTRIBUTE)).toBe(pending);
    },
  );

  it('a page whose markup does not apply waits for no language either', () => {
    localStorage.setItem(LANGUAGE_KEY, 'th');
    gate('/ml');
    expect(document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE)).toBe(true);
    expect(document.documentElement.hasAttribute(LANGUAGE_PENDING_ATTRIBUTE)).toBe(false);
  });
});
