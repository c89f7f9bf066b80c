/*
 * Follows a customer from the login form to the balance on the home screen, in the narrow and the
 * wide arrangement. The tests dismiss the announcement before logging in, then switch currency,
 * reload or resize, and read the same balance element after each step. The last one goes on to the
 * Mobile Legends store and back to the login screen.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, dismissAnnouncement, logInThroughTheScreen } from './shop';

const balance = (page: Page) => page.getByTestId('balance');

for (const { arrangement, width, height } of [
  { arrangement: 'narrow', width: 375, height: 812 },
  { arrangement: 'wide', width: 1280, height: 800 },
]) {
  test(`${arrangement}: log in, see the balance in MMK, switch to THB and back`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // The two amounts are unrelated, so a screen that merely changed the currency label would
    // fail. They also test the format: 125000.5 has to appear as 125,000.50.
    const customer = await createCustomer({ mmk: 125000.5, thb: 4321.25, name: 'nilar' });
    await dismissAnnouncement(page);
    await logInThroughTheScreen(page, customer.email, customer.password);

    await expect(balance(page)).toHaveText('MMK 125,000.50');
    // The button is named after the currency it leads to, so this locator finds nothing once THB
    // is chosen. Role lookups skip undisplayed elements, so a hidden second switch would not add
    // to the count.
    const toggle = page.getByRole('button', { name: 'Switch to THB' });
    // Exactly one arrangement is visible: the floating switch on narrow windows, the header's on wide ones.
    await expect(toggle).toHaveCount(1);
    if (arrangement === 'narrow') {
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      await expect(page.getByRole('banner')).toBeHidden();
    } else {
      await expect(page.getByRole('banner')).toBeVisible();
      // The initial of "nilar", in capitals. Exact matching respects case and the whole text, so
      // "n" or the full name would not do.
      await expect(page.getByRole('banner').getByText('N', { exact: true })).toBeVisible();
      await expect(page.getByRole('contentinfo')).toContainText('Orvath Game Shop');
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeHidden();
    }
    await expectAccessible(page);

    await toggle.click();
    await expect(balance(page)).toHaveText('THB 4,321.25');
    await expect(page.getByRole('button', { name: 'Switch to MMK' })).toHaveCount(1);

    // The choice survives a restart, and switching back works the same way.
    await page.reload();
    await expect(balance(page)).toHaveText('THB 4,321.25');
    await page.getByRole('button', { name: 'Switch to MMK' }).click();
    await expect(balance(page)).toHaveText('MMK 125,000.50');
    expect(await page.evaluate(() => localStorage.getItem('app_currency'))).toBe('MMK');
  });
}

test('resizing across 768 px swaps the arrangements and keeps the screen, its state and the currency', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const customer = await createCustomer({ mmk: 5000, thb: 80 });
  await dismissAnnouncement(page);
  await logInThroughTheScreen(page, customer.email, customer.password);
  await expect(balance(page)).toHaveText('MMK 5,000.00');
  await page.getByRole('button', { name: 'Switch to THB' }).click();
  await expect(balance(page)).toHaveText('THB 80.00');
  // A mark on the window shows whether the app was loaded again.
  await page.evaluate(() => Object.assign(window, { stillTheSameRun: true }));
  // Collected from here on, after the balance has loaded, so the list holds just the account reads
  // that resizing causes.
  const accountRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/check_account')) accountRequests.push(request.url());
  });

  // 767 is the last narrow width and 768 the first wide one, so both sides of the border are
  // checked.
  await page.setViewportSize({ width: 767, height: 812 });
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.setViewportSize({ width: 768, height: 812 });
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeHidden();
  await expect(page.getByRole('banner').getByRole('button', { name: 'Switch to MMK' })).toBeVisible();
  await expect(balance(page)).toHaveText('THB 80.00');

  await page.setViewportSize({ width: 375, height: 812 });
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(balance(page)).toHaveText('THB 80.00');
  // A reload would bring a fresh window object without the mark, and this would read undefined.
  expect(await page.evaluate(() => (window as unknown as { stillTheSameRun?: boolean }).stillTheSameRun)).toBe(true);
  // Checked after crossing the border in both directions: swapping arrangements must reuse the
  // loaded account.
  expect(accountRequests).toEqual([]);
  await expect(page).toHaveURL(/\/home$/);
});

test('the home screen leads to the Mobile Legends store, and the frame shows nothing on the login screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const customer = await createCustomer({ mmk: 1000 });
  await dismissAnnouncement(page);
  await logInThroughTheScreen(page, customer.email, customer.password);
  const picture = page.getByRole('main').getByRole('img', { name: 'Mobile Legends' });
  await expect(picture).toBeVisible();
  // A picture that failed to load also reports complete, so the natural width has to be above zero
  // as well.
  expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  // The part between the name and the extension may vary from build to build, so the pattern
  // leaves it open.
  expect(await picture.getAttribute('src')).toMatch(/^\/assets\/ml-card-[\w-]+\.webp$/);
  await page
    .getByRole('main')
    .getByRole('link', { name: /Mobile Legends/ })
    .click();
  await expect(page).toHaveURL(/\/ml$/);

  // Clearing the storage drops the sign-in, which makes "/" show the login screen.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  // Zero matches would pass before anything is drawn, so the login heading is awaited first.
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Switch to / })).toHaveCount(0);
});
