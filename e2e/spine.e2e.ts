/*
 * Checks what a visitor meets before logging in: where the route guard sends a page without a
 * token, how paths are matched, what the document head holds, and how the login form treats bad
 * input and a refusal. No test here logs in for real: one plants a made-up token in storage, and
 * another answers the login request itself.
 */
import { expect, expectAccessible, test } from './fixtures';

test.describe('start-up and guards', () => {
  test('a guarded screen without a token ends on the login screen, in place of the refused entry', async ({ page }) => {
    // Gives the history an entry ahead of "/home". If the guard added the login screen instead of
    // replacing the entry, Back would return to the refused address.
    await page.goto('/support');
    await page.goto('/home');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await page.goBack();
    // Back skips the refused "/home" and returns to the page before it.
    await expect(page).toHaveURL(/\/support$/);
  });

  test('paths match without regard to case, and unknown paths show a notice inside the app', async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, so the guard finds the
    // token at its first look, for both paths below.
    await page.addInitScript(() => localStorage.setItem('token', 'any-token'));
    await page.goto('/HOME');
    await expect(page).toHaveURL(/\/HOME$/);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0);
    await page.goto('/no/such/screen');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page).toHaveTitle('Orvath Game Shop');
  });

  test('the page carries the shop title, icon, description and theme colour', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Orvath Game Shop');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/orvath.png');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0b1a33');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Top up Mobile Legends/);
  });
});

test.describe('login screen', () => {
  test('is accessible and sends nothing while a field rule fails', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/login')) sent.push(request.url());
    });
    await page.goto('/');
    await expectAccessible(page);
    await page.getByLabel('Email').fill('not-an-email');
    await page.getByLabel('Password').fill('secret');
    await page.getByRole('button', { name: 'Login' }).click();
    expect(sent).toEqual([]);
  });

  test('a failed login keeps the fields and shows the message under the button', async ({ page }) => {
    // Set before the page opens, so the login request never reaches the server and the message
    // expected below is the one given here.
    await page.route('**/api/login', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'These credentials do not match our records.' }),
      }),
    );
    await page.goto('/');
    await page.getByLabel('Email').fill('nobody@example.com');
    await page.getByLabel('Password').fill('wrong');
    await page.getByLabel('Password').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('These credentials do not match our records.');
    await expect(page.getByLabel('Email')).toHaveValue('nobody@example.com');
    await expect(page.getByLabel('Password')).toHaveValue('wrong');
    // A form that the browser submitted by itself with GET would put its fields in the address.
    await expect(page).not.toHaveURL(/password/);
  });
});
