// The shop in the customer's language: the choice on the login screen, a whole signed-in journey in it, the way
// back to English, and a device that prefers Thai. Every expected text comes from the catalogues.
import type { Page } from '@playwright/test';
import { fillPlaceholders, type Catalogue, type TextValues } from '../src/app/i18n/catalogue';
import { en } from '../src/app/i18n/en/index';
import { LANGUAGE_NAMES, type Language } from '../src/app/i18n/language';
import { my } from '../src/app/i18n/my/index';
import { th } from '../src/app/i18n/th/index';
import { expect, expectAccessible, holdScripts, test } from './fixtures';
import { createCustomer, DEMO, dismissAnnouncement } from './shop';

/**
 * Keyed by `Language`, so a language added to that type fails the type check here until it has its
 * catalogue.
 */
const CATALOGUES: Record<Language, Catalogue> = { en, my, th };
const english: Catalogue = en;

/** The text a screen shows in `language` where the English screen shows `text`. */
function say(language: Language, text: string, values?: TextValues): string {
  // The search goes by the raw English text, placeholders included, and takes the first key that
  // matches. `say('th', 'Top Up Your {currency} Wallet', { currency: 'MMK' })` finds the key by
  // the text with its braces, takes the Thai text under that key and only then puts in "MMK".
  const key = (Object.keys(english) as (keyof Catalogue)[]).find((name) => english[name] === text);
  // An English text reworded in the catalogue stops the test here, with the text named, instead of
  // leaving a locator to wait for a name that cannot appear.
  if (!key) throw new Error(`no catalogue entry reads "${text}" in English`);
  return fillPlaceholders(CATALOGUES[language][key], values);
}

/**
 * Used as it stands in both languages, without `say`: the package's name is expected to stay the
 * same.
 */
const PACKAGE = '86 Diamonds (78 + 8 bonus)';
const languageChoice = (page: Page) => page.getByRole('combobox', { name: /^Language/ });

/**
 * Picks a language as a customer does and returns once the page has restarted in it. The page must
 * have finished loading before the call, or its first `load` event would be taken for the restart.
 */
async function choose(page: Page, language: Language) {
  // Listening starts before the choice is made; started after it, a quick restart could be over
  // before anyone waits for it.
  const restarted = page.waitForEvent('load');
  await languageChoice(page).selectOption({ label: LANGUAGE_NAMES[language] });
  await restarted;
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/**
 * `language` must be the one the login screen shows now, as the fields are found by their labels
 * in it. The password is the demo one, so `email` must belong to an account that has it.
 */
async function logIn(page: Page, language: Language, email: string) {
  await page.getByRole('textbox', { name: say(language, 'Email') }).fill(email);
  // Without `exact`, a label that merely contains the word would match too, and two matches make
  // `fill` fail.
  await page.getByLabel(say(language, 'Password'), { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: say(language, 'Login'), exact: true }).click();
  await page.waitForURL(/\/home$/);
}

const main = (page: Page) => page.getByRole('main');

for (const language of ['th', 'my'] as const) {
  test(`choosing ${LANGUAGE_NAMES[language]} on the login screen turns the shop into it, and English comes back exactly`, async ({
    page,
  }) => {
    // A customer of its own, so the journey does not depend on what other tests leave on a shared
    // account.
    const customer = await createCustomer({ mmk: 50000 });
    await dismissAnnouncement(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await choose(page, language);
    // The restart has to come back to the login screen, as the customer has not signed in yet.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: say(language, 'Welcome Back') })).toBeVisible();
    await expect(page.getByText(say(language, 'Sign in to your account'))).toBeVisible();
    // The control reads the same in every language, so the way back is always found.
    await expect(languageChoice(page)).toHaveValue(language);
    await expectAccessible(page);

    // A server's message is shown as sent.
    await page.getByRole('textbox', { name: say(language, 'Email') }).fill(customer.email);
    await page.getByLabel(say(language, 'Password'), { exact: true }).fill('not the password');
    await page.getByRole('button', { name: say(language, 'Login'), exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');

    // The refused attempt left its text in both fields; `fill` replaces what a field holds, so
    // nothing has to be cleared first.
    await logIn(page, language, customer.email);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    // Asks only that the heading is in the document, not that it can be seen.
    await expect(main(page).getByRole('heading', { level: 1, name: say(language, 'Home') })).toBeAttached();
    // The bottom bar on a phone, the footer on a wide window.
    await expect(
      page.getByRole('link', { name: say(language, 'TopUp'), exact: true }).filter({ visible: true }),
    ).not.toHaveCount(0);
    await expectAccessible(page);

    // `goto` loads a new document, so from here on the language comes from what the browser has
    // kept, not from the running app's memory.
    await page.goto('/ml');
    await expect(page.getByRole('textbox', { name: say(language, 'Game ID') })).toBeVisible();
    await expect(page.getByRole('button', { name: say(language, 'Check'), exact: true })).toBeVisible();
    // A click on a locator with several matches is an error, hence `first`: one card with this
    // name is enough.
    await page
      .getByRole('region', { name: say(language, 'Products'), exact: true })
      .getByRole('button')
      .filter({ hasText: PACKAGE })
      .first()
      .click();
    const panel = page.getByRole('region', { name: say(language, 'Selected Package'), exact: true });
    // The game account has not been checked yet, so the button asks for that, and pressing it
    // brings the reminder instead of an order.
    await expect(panel.getByRole('button')).toHaveText(say(language, 'Check first'));
    await panel.getByRole('button').click();
    await expect(page.getByText(say(language, 'Please check your game account first.'))).toBeVisible();
    await expectAccessible(page);

    await page.goto('/topup');
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText(
      say(language, 'Top Up Your {currency} Wallet', { currency: 'MMK' }),
    );
    await expectAccessible(page);

    // The way back starts from the profile, where the same control must work and the restart must
    // stay on that screen. The texts after it are written out rather than looked up with `say`, so
    // they prove the exact English words.
    await page.goto('/profile');
    await choose(page, 'en');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Profile');
    await page.goto('/topup');
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Top Up Your MMK Wallet');
    await expectAccessible(page);
  });
}

test.describe('a device that prefers Thai', () => {
  // Sets the language the browser reports. No choice is stored at the start, so this preference
  // alone decides.
  test.use({ locale: 'th-TH' });

  test('starts in Thai, with no English painted first, and keeps a later choice of English', async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the observer is
    // in place before the first heading is parsed.
    await page.addInitScript(() => {
      // Every heading the page ever shows, painted or drawn: an English one would be a flash of the wrong language.
      new MutationObserver(() => {
        const heading = document.querySelector('h1');
        // Markup that is present but not displayed does not count; only a heading with a rendered
        // box is noted.
        if (heading?.checkVisibility())
          (window as { headings?: string[] }).headings = [
            ...((window as { headings?: string[] }).headings ?? []),
            heading.textContent ?? '',
          ];
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
    await expect(page.getByRole('heading', { name: say('th', 'Welcome Back') })).toBeVisible();
    // Read before the switch to English: the list lives on `window`, so the restart would drop it,
    // and the English heading is the right one from then on.
    const headings = await page.evaluate(() => (window as { headings?: string[] }).headings ?? []);
    expect(headings).not.toContain('Welcome Back');
    await expectAccessible(page);

    await choose(page, 'en');
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    // The device still prefers Thai, so English after a reload can only come from the stored
    // choice.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  });
});

test('only the chosen catalogue is fetched, announced beside the entry', async ({ page }) => {
  await page.goto('/');
  await choose(page, 'th');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // Resource entries belong to the current document, so the English catalogue of the page before
  // the restart is not among them. The path is cut down to its first two words, so
  // "/assets/th-account-x1.js" counts as "th-account", and sorting makes the order of arrival
  // irrelevant.
  const catalogues = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\/assets\/(en|my|th)-[\w-]+\.js$/.test(path)),
  );
  // The login screen's own texts and those of every screen, all Thai, each announced beside the entry.
  expect(catalogues.map((path) => path.match(/\/assets\/(\w+-\w+)-/)?.[1]).sort()).toEqual([
    'th-account',
    'th-api',
    'th-app',
  ]);
  await expect(page.locator('link[rel="modulepreload"][href*="/assets/th-"]')).toHaveCount(3);
});

for (const [language, locale] of [
  ['en', 'en-US'],
  ['my', 'my-MM'],
  ['th', 'th-TH'],
] as const) {
  test.describe(`a device that prefers ${locale}`, () => {
    // Set inside the group the loop creates, so each locale applies to its own test only.
    test.use({ locale });

    test('fetches no other language’s typeface, and the head adds its own before the page paints', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: say(language, 'Welcome Back') })).toBeVisible();
      // Waits for the font loads under way. The promise gives the font set itself, which is of no
      // use outside the page, so it is swapped for `undefined`.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const typefaces = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\/assets\/(myanmar-font|thai-font|noto-sans-(myanmar|thai))-/.test(path)),
      );
      // A function rather than a value, so that the poll below reads the faces afresh each time.
      // Quotes are stripped because a browser may return the family name with them; a result reads
      // "Noto Sans Thai Page 400 loaded".
      const pageFaces = () =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family.includes(' Page'))
            .map((face) => `${face.family.replaceAll('"', '')} ${face.weight} ${face.status}`),
        );
      // English has no typeface of its own here: `null` leads to the branch that expects no font
      // file and no page face at all.
      const own = { en: null, my: 'Myanmar', th: 'Thai' }[language];
      if (!own) {
        expect(typefaces).toEqual([]);
        expect(await pageFaces()).toEqual([]);
        return;
      }
      // For Thai, "thai" must be in each path, which a Myanmar file would fail.
      for (const path of typefaces) expect(path).toContain(own.toLowerCase());
      await expect.poll(pageFaces).toEqual([`Noto Sans ${own} Page 400 loaded`, `Noto Sans ${own} Page 700 loaded`]);
    });
  });
}

test('a language chosen on the painted login screen before the scripts arrive is taken once the app is live', async ({
  page,
}) => {
  const release = await holdScripts(page);
  await page.goto('/');
  await expect(page.locator('#root[data-prerendered="/"]')).toBeVisible();
  await languageChoice(page).selectOption({ label: LANGUAGE_NAMES.th });
  // Registered before `release`, so the restart cannot slip by. It may follow the selection, since
  // the scripts that act on the choice are still held.
  const restarted = page.waitForEvent('load');
  release();
  await restarted;
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  await expect(languageChoice(page)).toHaveValue('th');
  await expectAccessible(page);
});

test.describe('a catalogue that cannot be fetched', () => {
  test.use({ locale: 'th-TH' });

  test('gives the shop in English rather than a blank page', async ({ page }) => {
    // Blocks the Thai texts alone; the English ones can still arrive and are what the shop falls
    // back on.
    await page.route(/\/assets\/th-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    // The declared language has to follow the fallback, or a screen reader would read English
    // words as Thai.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectAccessible(page);
  });

  test('says so, with the way to try again, when not even English arrives', async ({ page }) => {
    // Read anew for each request, so one route serves both halves of the test: texts fail to load
    // until this turns false.
    let offline = true;
    await page.route(/\/assets\/(en|th)-[\w-]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    // No catalogue has arrived at this point, so the notice cannot take its words from one.
    await expect(page.getByRole('heading', { name: 'This screen could not be shown' })).toBeVisible();
    await expectAccessible(page);
    offline = false;
    const restarted = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Try again' }).click();
    await restarted;
    // The failure was not stored as a choice of English: the device's preference counts again.
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  });
});
