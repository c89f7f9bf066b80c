// A device whose chosen language is not English gets its screen painted in that language from the page's HTML
// alone, never the English one first, and the app takes that markup over in place as it does English.
import type { Locator, Page } from '@playwright/test';
import type { Catalogue } from '../src/app/i18n/catalogue';
import { en } from '../src/app/i18n/en/index';
import type { Language } from '../src/app/i18n/language';
import { my } from '../src/app/i18n/my/index';
import { th } from '../src/app/i18n/th/index';
import { LANGUAGE_KEY } from '../src/app/storage';
import { expect, expectAccessible, holdScripts, test } from './fixtures';
import { DEMO, signIn } from './shop';

const CATALOGUES: Record<Exclude<Language, 'en'>, Catalogue> = { my, th };

/** The screen's main heading, in English and in the language the device chose. */
const HEADINGS: { path: string; signedIn: boolean; key: keyof Catalogue }[] = [
  { path: '/', signedIn: false, key: 'account.welcomeBack' },
  { path: '/ml', signedIn: true, key: 'storefront.mlHeading' },
];

function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (!message.text().startsWith('Failed to load resource')) problems.push(`${message.type()}: ${message.text()}`);
  });
  return problems;
}

// The frame shows the build's "?" for the avatar until it has read the stored user: the one change on purpose.
const rootMarkup = async (page: Page) =>
  (await page.evaluate(() => document.getElementById('root')!.innerHTML)).replace(
    /(data-testid="avatar">)[^<]*/g,
    '$1?',
  );

const painted = (page: Page) => page.locator('#root main').first();

for (const language of ['th', 'my'] as const) {
  for (const { path, signedIn, key } of HEADINGS) {
    test(`${path} in ${language} paints from its HTML in that language, never English, and is taken over in place`, async ({
      page,
    }) => {
      const heading = CATALOGUES[language][key];
      expect(heading).not.toBe(en[key]);
      if (signedIn) await signIn(page, DEMO.customer);
      await page.addInitScript(
        ({ storageKey, chosen }) => {
          localStorage.setItem(storageKey, chosen);
          // Every heading the page ever shows, painted or drawn: an English one would be a flash of the wrong
          // language.
          new MutationObserver(() => {
            for (const shown of document.querySelectorAll('h1'))
              if (shown.checkVisibility()) {
                const seen = ((window as { headings?: Set<string> }).headings ??= new Set());
                seen.add(shown.textContent ?? '');
              }
          }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        },
        { storageKey: LANGUAGE_KEY, chosen: language },
      );
      const problems = collectProblems(page);
      // The screens' answers never come, so the screen stays as it first rendered.
      const asked: string[] = [];
      await page.route('**/api/**', (route) => void asked.push(new URL(route.request().url()).pathname));
      const release = await holdScripts(page);
      await page.goto(path, { waitUntil: 'commit' });
      const title: Locator = page.getByRole('heading', { name: heading, level: 1 });
      await expect(title).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('template')).toHaveCount(signedIn ? 3 : 0);
      const built = await rootMarkup(page);
      await painted(page).evaluate((main) => ((main as HTMLElement & { __painted?: boolean }).__painted = true));
      release();
      if (signedIn) await expect.poll(() => asked.filter((name) => name !== '/api/banner').length).toBeGreaterThan(0);
      else await page.waitForFunction(() => window.__shopReady === true);
      // The mark is still there: the app took the markup over instead of drawing the screen anew.
      expect(await painted(page).evaluate((main) => (main as HTMLElement & { __painted?: boolean }).__painted)).toBe(
        true,
      );
      expect(await rootMarkup(page)).toBe(built);
      await expect(title).toBeVisible();
      const headings = await page.evaluate(() => [...((window as { headings?: Set<string> }).headings ?? [])]);
      expect(headings).toContain(heading);
      expect(headings).not.toContain(en[key]);
      await expectAccessible(page);
      expect(problems).toEqual([]);
    });
  }
}

test("the announcement's early copy speaks the chosen language before the scripts arrive", async ({ page }) => {
  await signIn(page, DEMO.customer, { announcement: 'show' });
  await page.addInitScript((storageKey) => localStorage.setItem(storageKey, 'th'), LANGUAGE_KEY);
  const release = await holdScripts(page);
  await page.goto('/home', { waitUntil: 'commit' });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: th['app.announcement'] })).toBeVisible();
  await expect(dialog.getByRole('button', { name: th['app.closePopup'] })).toBeVisible();
  await expect(dialog.getByText(en['app.hideToday'])).toHaveCount(0);
  release();
  await expect(dialog.getByRole('button', { name: th['app.closePopup'] })).toBeVisible();
  await expectAccessible(page);
});

// A language's whole typeface would draw nothing differently on a painted screen: the page's own glyphs of that
// typeface hold every letter the screen shows, and the font stack names them first. So the painted screen never
// loads it, and is never laid out again under the reader; a letter missing from the page's glyphs would load it.
// The next screen, whose letters the page's glyphs may lack, shows once the whole typeface is in.
const TYPEFACES = [
  { language: 'my', family: 'Noto Sans Myanmar', files: '**/noto-sans-myanmar-myanmar-*.woff2' },
  { language: 'th', family: 'Noto Sans Thai', files: '**/noto-sans-thai-thai-*.woff2' },
] as const;
/** A screen painted from its page, how a customer moves on from it inside the app, and what the next one shows. */
const NEXT_SCREENS: { path: string; signedIn: boolean; moveOn: (page: Page) => Promise<void>; shown: string }[] = [
  {
    path: '/',
    signedIn: false,
    moveOn: async (page) => {
      await page.locator('#root input[type="email"]').fill(DEMO.customer);
      await page.locator('#root input[autocomplete="current-password"]').fill(DEMO.password);
      await page.locator('#root input[autocomplete="current-password"]').press('Enter');
    },
    shown: 'a[href="/ml"]',
  },
  {
    path: '/ml',
    signedIn: true,
    moveOn: (page) => page.locator('#root nav a[href="/topup"]').first().click(),
    shown: 'input[name="amount"]',
  },
];
for (const { language, family, files } of TYPEFACES) {
  for (const { path, signedIn, moveOn, shown } of NEXT_SCREENS) {
    test(`${path} in ${language} draws in the page's faces alone, and the next screen brings the whole typeface in`, async ({
      page,
    }) => {
      if (signedIn) await signIn(page, DEMO.customer);
      await page.addInitScript(({ key, chosen }) => localStorage.setItem(key, chosen), {
        key: LANGUAGE_KEY,
        chosen: language,
      });
      const fetched: string[] = [];
      await page.route(files, (route) => {
        fetched.push(route.request().url());
        return route.continue();
      });
      await page.goto(path);
      if (signedIn) {
        await expect(page.locator('#root')).not.toHaveAttribute('inert');
        await expect(page.getByRole('button').filter({ hasText: '86 Diamonds' })).toBeVisible();
        await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      } else await page.waitForFunction(() => window.__shopReady === true);
      const facesOf = (name: string) =>
        page.evaluate(
          // A family's name may come back quoted.
          (name) =>
            [...document.fonts].filter((face) => face.family.replaceAll('"', '') === name).map((face) => face.status),
          name,
        );
      await expect.poll(() => facesOf(`${family} Page`)).toEqual(['loaded', 'loaded']);
      // Declared by the head, its files fetched ahead for the next screen once the page is idle, yet never loaded.
      await expect.poll(() => facesOf(family)).toEqual(['unloaded', 'unloaded']);
      await expect.poll(() => fetched.length).toBeGreaterThanOrEqual(2);
      await page.waitForTimeout(500);
      expect(await facesOf(family)).toEqual(['unloaded', 'unloaded']);

      // What the whole typeface's faces are at the moment the next screen's own part first shows.
      await page.evaluate(
        ({ family, shown }) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(`#root ${shown}`)) return;
            observer.disconnect();
            window.__facesWhenShown = [...document.fonts]
              .filter((face) => face.family.replaceAll('"', '') === family)
              .map((face) => face.status);
          });
          // A field the screen before had may be taken over with new attributes.
          observer.observe(document.getElementById('root')!, { childList: true, attributes: true, subtree: true });
        },
        { family, shown },
      );
      await moveOn(page);
      await expect(page.locator(`#root ${shown}`).first()).toBeAttached();
      expect(await page.evaluate(() => window.__facesWhenShown)).toEqual(['loaded', 'loaded']);
      await expectAccessible(page);
    });
  }
}

declare global {
  interface Window {
    __facesWhenShown?: string[];
  }
}
