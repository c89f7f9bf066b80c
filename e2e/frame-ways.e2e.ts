/*
 * Walks the ways between the shop's screens as a signed-in customer: the footer on a wide window,
 * the bottom bar and the profile card on a phone, signing out, and the scroll to the amount field
 * in the top-up form. Each test creates its own customer and signs in before opening its first
 * screen, so none leans on another's state. FOOTER_LINKS drives the footer test.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, signIn } from './shop';

/**
 * The headings are anchored at both ends because toHaveText accepts a partial match for a pattern:
 * /Inbox/ would also pass on a longer heading that merely contains the word.
 */
const FOOTER_LINKS: readonly [label: string, path: string, heading: RegExp][] = [
  ['Home', '/home', /^Home$/],
  ['TopUp', '/topup', /^Top Up Your MMK Wallet$/],
  ['Inbox', '/inbox', /^Inbox$/],
  ['Support', '/support', /^Support Center$/],
  ['Profile', '/profile', /^Profile$/],
  ['Top-up history', '/topuptransation', /^Top-Up History$/],
  ['Purchase history', '/purchasehistory', /^Purchase History$/],
  ['Privacy Policy', '/privacy-policy', /^Your privacy matters to Orvath Game Shop$/],
];

const footer = (page: Page) => page.getByRole('contentinfo');

test.describe('the way around the shop on every width', () => {
  test('at 1280 px every footer link leads to its screen, at the end of the page and never fixed to the window', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const customer = await createCustomer({ mmk: 1000 });
    await signIn(page, customer.email);
    await page.goto('/home');
    await expect(footer(page)).toBeVisible();
    await expectAccessible(page);

    for (const [label, path, heading] of FOOTER_LINKS) {
      const link = footer(page).getByRole('link', { name: label, exact: true });
      // Climbs from the link to the root element and notes each fixed or sticky ancestor. Looking
      // at the link alone would miss a pinned footer around it.
      const place = await link.evaluate((element) => {
        const positioned: string[] = [];
        for (let node: Element | null = element; node; node = node.parentElement) {
          const { position } = getComputedStyle(node);
          if (position === 'fixed' || position === 'sticky') positioned.push(node.tagName);
        }
        const main = document.querySelector('main')?.getBoundingClientRect();
        // Both boxes are measured from the window's top, so the comparison holds at any scroll
        // position: with main ending at 1400 and the link starting at 1432 it is true. A page
        // without a main element gives false, not a pass.
        return { positioned, belowMain: !!main && element.getBoundingClientRect().top >= main.bottom };
      });
      expect(place, label).toEqual({ positioned: [], belowMain: true });

      // The next round measures on the screen this click opens, so the footer's place is checked
      // beyond /home.
      await link.click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(heading);
    }
  });

  test('at 390 px there is no footer, only the bottom bar', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const customer = await createCustomer();
    await signIn(page, customer.email);
    await page.goto('/profile');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // An absent footer and an undisplayed one both count as hidden; the visible bar above shows
    // that the page has rendered.
    await expect(footer(page)).toBeHidden();
  });

  test('the profile page leads to both histories on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const customer = await createCustomer();
    await signIn(page, customer.email);
    await page.goto('/profile');
    const card = page.getByRole('region', { name: 'Order history' });
    await card.getByRole('link', { name: 'Top-up history' }).click();
    await expect(page).toHaveURL(/\/topuptransation$/);
    await page.goBack();
    await card.getByRole('link', { name: 'Purchase history' }).click();
    await expect(page).toHaveURL(/\/purchasehistory$/);
  });
});

test.describe('signing out', () => {
  test('Log out forgets the sign-in, keeps the display currency, and the shop then asks for a login', async ({
    page,
  }) => {
    const customer = await createCustomer({ mmk: 5000 });
    await signIn(page, customer.email);
    await page.evaluate(() => localStorage.setItem('app_currency', 'THB'));
    await page.goto('/profile');
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
    await expectAccessible(page);

    // Listening starts once the profile page has shown, so the requests that built it stay out of
    // the list.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request.url());
    });
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Apart from the banner read, logging out may cause no API call: a request to /api/logout,
    // say, would remain in the filtered list and fail here.
    expect(requests.filter((url) => !url.endsWith('/api/banner'))).toEqual([]);

    const kept = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      user: localStorage.getItem('user'),
      currency: localStorage.getItem('app_currency'),
    }));
    expect(kept).toEqual({ token: null, user: null, currency: 'THB' });

    // Asking for a signed-in screen by its address shows that the sign-in is gone, not just that
    // the button moved to another page.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

test.describe('the top-up form in view', () => {
  test('at 390 px choosing the last channel card brings the amount field into view, focus staying on the card', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const customer = await createCustomer();
    await signIn(page, customer.email);
    await page.goto('/topup');
    const main = page.getByRole('main');
    // Every channel card is a toggle button; the last one sits furthest from the form.
    const cards = main.locator('button[aria-pressed]');
    await expect(cards.first()).toBeVisible();
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    await last.click();

    // In view means readable: inside the window and above the bottom bar that floats over the content.
    const amount = main.getByLabel('Amount (MMK)');
    await expect
      .poll(async () => {
        // boundingBox reads once without retrying, so the poll repeats it until the scroll has
        // settled. With the bar's top at 780, a field at 700 that is 48 high ends at 748 and
        // passes; at 750 it ends at 798 and does not.
        const field = await amount.boundingBox();
        const bar = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
        return !!field && !!bar && field.y >= 0 && field.y + field.height <= bar.y;
      })
      .toBe(true);
    await expect(last).toBeFocused();
  });
});
