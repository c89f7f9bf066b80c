/*
 * Checks the header navigation at two widths: at 1280 px it shows and leads to each listed screen,
 * at 390 px it is hidden and the "Main" navigation shows instead. Both tests create their own
 * customer and sign in before opening a screen. The wide test walks one table of links in order,
 * each step starting from the screen the previous one reached.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, signIn } from './shop';

const HEADER_LINKS: readonly [label: string, path: string, heading: RegExp][] = [
  ['Home', '/home', /^Home$/],
  ['TopUp', '/topup', /^Top Up Your MMK Wallet$/],
  ['Inbox', '/inbox', /^Inbox$/],
  ['Support', '/support', /^Support Center$/],
];

/**
 * Scoped to the banner because the footer repeats at least the Inbox link.
 */
const headerLinks = (page: Page) => page.getByRole('banner').getByRole('navigation', { name: 'Shop' });

test('at 1280 px the header leads to every screen of the way around and marks the current one', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The avatar shows the capitalised first letter of this name, so 'thida' is what the 'T' below
  // depends on.
  const customer = await createCustomer({ mmk: 1000, name: 'thida' });
  await signIn(page, customer.email);
  await page.goto('/home');
  const links = headerLinks(page).getByRole('link');
  // A list of texts checks number and order too, so an added or moved link fails here.
  await expect(links).toHaveText(HEADER_LINKS.map(([label]) => label));
  // Beside the logo, the currency switch and the avatar, all on one row.
  const banner = page.getByRole('banner');
  await expect(banner.getByRole('link', { name: 'Orvath Game Shop' })).toBeVisible();
  await expect(banner.getByRole('button', { name: 'Switch to THB' })).toBeVisible();
  await expect(banner.getByRole('link', { name: 'Profile' })).toHaveText('T');
  await expect(page.getByRole('contentinfo').getByRole('link', { name: 'Inbox' })).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/frame/header-1280.png' });

  for (const [label, path, heading] of HEADER_LINKS) {
    // A link prepares its screen while the pointer rests on it.
    const link = headerLinks(page).getByRole('link', { name: label, exact: true });
    // Home is already open, so hovering its link need not fetch anything and the wait could time
    // out. For the others the wait begins before the hover, or a quick request would be missed.
    if (path !== '/home') {
      const prepared = page.waitForRequest((request) => /\/assets\/.+\.js$/.test(request.url()));
      await link.hover();
      await prepared;
    }
    await link.click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(heading);
    await expect(headerLinks(page).getByRole('link', { name: label, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Together with the check above, this shows that the mark has left the previous link.
    await expect(headerLinks(page).locator('[aria-current]')).toHaveCount(1);
    await expectAccessible(page);
  }
});

test('at 390 px the header and its links stay hidden', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const customer = await createCustomer();
  await signIn(page, customer.email);
  await page.goto('/support');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // toBeHidden also passes for an element that does not exist yet, so the visible "Main"
  // navigation is awaited first to be sure the frame is drawn.
  await expect(page.getByRole('navigation', { name: 'Shop' })).toBeHidden();
  await expectAccessible(page);
});
