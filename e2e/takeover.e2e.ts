// Whatever changed between a page's first paint and the app's start is honoured: the app ends where a start
// without painted markup would, with nothing of the painted markup and no input lock left.
import type { Page } from '@playwright/test';
import { expect, expectAccessible, holdScripts, test } from './fixtures';
import { DEMO, signIn } from './shop';

/** Opens `path` with the app's scripts held back until `meanwhile` has run in the painted page. */
async function openWhileHeld(page: Page, path: string, painted: string, meanwhile: () => Promise<unknown>) {
  const release = await holdScripts(page);
  await page.goto(path, { waitUntil: 'commit' });
  await expect(page.locator(`#root[data-prerendered="${painted}"]`)).toBeVisible();
  await meanwhile();
  release();
}

/** Nothing of the painted page is left: the root is the app's, takes input, and no early copy holds the page. */
async function expectFreshStart(page: Page) {
  await expect(page.locator('#root')).not.toHaveAttribute('data-prerendered');
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect(page.locator('style[data-screen-styles]')).toHaveCount(0);
  expect(await page.evaluate(() => document.querySelectorAll('dialog[open]').length)).toBe(0);
}

test.describe('the takeover reaches the state a fresh start would', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const path of ['/ml', '/home', '/profile']) {
    test(`${path} signed out in another tab before the app ran: exactly the login screen, ready to type`, async ({
      page,
    }) => {
      // With the announcement's early copy on the page too: left there it would hold the login screen.
      await signIn(page, DEMO.customer, { announcement: 'show' });
      await openWhileHeld(page, path, path, () => page.evaluate(() => localStorage.removeItem('token')));
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
      await expectFreshStart(page);
      await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
      await page.getByLabel('Email').fill('someone@example.com');
      await expect(page.getByLabel('Email')).toHaveValue('someone@example.com');
      await expectAccessible(page);
    });
  }

  test('signed in in another tab while the login screen was painted: the home screen, as a fresh start', async ({
    page,
  }) => {
    const { token } = await signIn(page, DEMO.customer);
    await page.evaluate(() => localStorage.removeItem('token'));
    await openWhileHeld(page, '/', '/', () => page.evaluate((value) => localStorage.setItem('token', value), token));
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('link', { name: /Mobile Legends/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);
    await expectFreshStart(page);
    await expectAccessible(page);
  });

  test('the currency changed before the app ran: the store as a fresh start in that currency shows it', async ({
    page,
  }) => {
    await signIn(page, DEMO.customer);
    await openWhileHeld(page, '/ml', '/ml', () => page.evaluate(() => localStorage.setItem('app_currency', 'THB')));
    await expect(page.getByRole('heading', { name: 'Mobile Legends Myanmar Server', level: 1 })).toBeVisible();
    await expectFreshStart(page);
    await expect(page.getByRole('button', { name: /^Weekly/ }).first()).toContainText('THB');
    await expectAccessible(page);
  });

  test('a Magic Chess banner that failed before the app ran ends hidden, as one that cannot be loaded', async ({
    page,
  }) => {
    await signIn(page, DEMO.customer);
    await page.route(/mcgg-banner|mcgg\.png|mlgg\.jpg/, (route) => route.abort());
    const banner = page.getByRole('img', { name: 'Magic Chess Go Go Banner' });
    await openWhileHeld(page, '/mlgg', '/mlgg', () =>
      expect
        .poll(() =>
          page.evaluate(() => {
            const picture = document.querySelector<HTMLImageElement>('img[alt="Magic Chess Go Go Banner"]');
            return !!picture && picture.complete && picture.naturalWidth === 0;
          }),
        )
        .toBe(true),
    );
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    await expect(banner).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Magic Chess Go Go', level: 1 })).toBeVisible();
    await expectAccessible(page);
  });

  test('typing before the app ran is kept on the login screen, and a tap or key on a painted store is told to wait', async ({
    page,
  }) => {
    await openWhileHeld(page, '/', '/', () => page.getByLabel('Email').fill('early@example.com'));
    await page.waitForFunction(() => window.__shopReady === true);
    await expect(page.getByLabel('Email')).toHaveValue('early@example.com');

    await signIn(page, DEMO.customer);
    const release = await holdScripts(page);
    await page.goto('/ml', { waitUntil: 'commit' });
    const field = page.getByRole('textbox').first();
    await expect(field).toBeVisible();
    // Shown as waiting, the painted store takes no keystroke: none lands in a field the app would not know of.
    await expect(page.locator('html')).toHaveCSS('cursor', 'progress');
    await field.click({ force: true });
    await page.keyboard.type('12345');
    await expect(field).toHaveValue('');
    // On a phone there is no cursor: the tap itself is answered.
    const starting = page.getByRole('status').filter({ hasText: 'the shop is still starting' });
    await expect(starting).toBeVisible();
    await expect(starting).toHaveCount(1);
    release();
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    await expect(starting).toHaveCount(0);
    await field.fill('12345');
    await expect(field).toHaveValue('12345');
  });
});
