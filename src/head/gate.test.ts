import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  HEAD_TEXTS,
  LANGUAGE_PENDING_ATTRIBUTE,
  PRERENDER_OFF_ATTRIBUTE,
  STARTING_NOTICE_ID,
} from '../app/page-contract';
import { LANGUAGE_KEY } from '../app/storage';
import { gate, type PageTypeface } from './gate';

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

describe('the whole typeface of a page in Burmese or Thai', () => {
  const face = (file: string) => ({ weight: 400, local: [], file });
  const typefaces: Record<'my' | 'th', PageTypeface> = {
    my: {
      family: 'Noto Sans Myanmar Page',
      unicodeRange: 'U+1000-109F',
      faces: [face('assets/my-page.woff2')],
      whole: { family: 'Noto Sans Myanmar', faces: [face('assets/my-400.woff2'), face('assets/my-700.woff2')] },
    },
    th: {
      family: 'Noto Sans Thai Page',
      unicodeRange: 'U+0E01-0E5B',
      faces: [face('assets/th-page.woff2')],
      whole: { family: 'Noto Sans Thai', faces: [face('assets/th-400.woff2')] },
    },
  };
  const prefetched = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map(
      (link) => `${new URL(link.href).pathname} ${link.as} ${link.crossOrigin}`,
    );
  afterEach(() => document.head.querySelectorAll('link[rel="prefetch"]').forEach((link) => link.remove()));

  const settled = () => new Promise((done) => setTimeout(done, 10));
  /** The app has the painted screen live (app/handoff.ts). */
  const live = () => window.__shopLive?.();

  it.each([
    ['my', '/', ['/assets/my-400.woff2 font anonymous', '/assets/my-700.woff2 font anonymous']],
    ['th', '/', ['/assets/th-400.woff2 font anonymous']],
    ['en', '/', []],
    // A start drawn afresh loads the whole typeface at once: fetching it ahead would be a second fetch.
    ['my', '/ml', []],
  ] as const)('in %s on a page prepared for %s has its files fetched ahead: %j', async (language, prepared, files) => {
    localStorage.setItem(LANGUAGE_KEY, language);
    gate(prepared, typefaces);
    live();
    await settled();
    expect(prefetched()).toEqual(files);
  });

  it("waits for the page's own faces and the app, and fetches after them even where a face fails", async () => {
    const faces: { family: string; settle: (ok: boolean) => void }[] = [];
    class PendingFace {
      loaded: Promise<this>;
      constructor(readonly family: string) {
        let settle = (_ok: boolean) => {};
        this.loaded = new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(this) : reject(new Error()))));
        faces.push({ family, settle });
      }
      load() {
        return this.loaded;
      }
    }
    vi.stubGlobal('FontFace', PendingFace);
    Object.defineProperty(document, 'fonts', { configurable: true, value: { add: () => undefined } });
    try {
      localStorage.setItem(LANGUAGE_KEY, 'my');
      gate('/', {
        ...typefaces,
        my: { ...typefaces.my, faces: [face('assets/my-a.woff2'), face('assets/my-b.woff2')] },
      });
      const pageFaces = faces.filter((pending) => pending.family === 'Noto Sans Myanmar Page');
      expect(pageFaces).toHaveLength(2);

      pageFaces[0]?.settle(true);
      live();
      await settled();
      expect(prefetched()).toEqual([]);

      pageFaces[1]?.settle(false);
      await settled();
      expect(prefetched()).toEqual(['/assets/my-400.woff2 font anonymous', '/assets/my-700.woff2 font anonymous']);

      // Not before the app has the screen, with every face in.
      document.head.querySelectorAll('link[rel="prefetch"]').forEach((link) => link.remove());
      gate('/', typefaces);
      faces.findLast((pending) => pending.family === 'Noto Sans Myanmar Page')?.settle(true);
      await settled();
      expect(prefetched()).toEqual([]);
      live();
      await settled();
      expect(prefetched()).toEqual(['/assets/my-400.woff2 font anonymous', '/assets/my-700.woff2 font anonymous']);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
