/*
 * Fills in the sign-up form in a browser and checks both what the screen shows and what ends up in
 * localStorage. The first test goes from mismatched passwords to a signed-in home page, then logs
 * in again outside the page. The second registers an address beforehand and expects the form to
 * refuse it without storing a token.
 */
import { randomUUID } from 'node:crypto';
import { expect, expectAccessible, test } from './fixtures';
import { api, logIn } from './shop';

test.describe('signing up against the local shop server', () => {
  test('a new customer signs up, lands on /home signed in, and can log in later', async ({ page }) => {
    // The random part gives each run a new address, so a repeat against the same database does not
    // meet its own earlier account.
    const email = `e2e-signup-${randomUUID().slice(0, 8)}@example.com`;
    await page.goto('/signup');
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
    await expectAccessible(page);

    await page.getByLabel('Name', { exact: true }).fill('Thiri');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Phone').fill('09771234567');
    // "Password" is also part of "Confirm Password"; without "exact" the label would match two
    // fields and Playwright would refuse to fill either.
    await page.getByLabel('Password', { exact: true }).fill('thiri-secret-1');
    await page.getByLabel('Confirm Password').fill('thiri-secret-2');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('alert')).toHaveText('Passwords do not match');

    await page.getByLabel('Confirm Password').fill('thiri-secret-1');
    await page.getByLabel('Confirm Password').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      user: localStorage.getItem('user'),
    }));
    // Any run of at least 20 characters without spaces passes, so the check does not depend on the
    // token's format.
    expect(stored.token).toMatch(/^\S{20,}$/);
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ email, name: 'Thiri' });
    await expectAccessible(page);

    // Logs in with the second, corrected password and without the page's stored token, which shows
    // that the account really holds that password.
    const again = await logIn(email, 'thiri-secret-1');
    expect(again.user.email).toBe(email);
  });

  test('an address that is taken is refused with the server message; nothing is stored', async ({ page }) => {
    const email = `e2e-taken-${randomUUID().slice(0, 8)}@example.com`;
    // The first account is made through the API, so this browser has no token of its own and the
    // null check at the end means something.
    await api('/api/register', {
      json: {
        name: 'First',
        email,
        password: 'first-secret-1',
        password_confirmation: 'first-secret-1',
        phone: '09771234567',
      },
    });
    await page.goto('/signup');
    await page.getByLabel('Name', { exact: true }).fill('Second');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Phone').fill('09771234568');
    await page.getByLabel('Password', { exact: true }).fill('second-secret');
    await page.getByLabel('Confirm Password').fill('second-secret');
    await page.getByRole('button', { name: 'Register' }).click();
    // Only asks that some message is shown, leaving the server free to change its wording.
    await expect(page.getByRole('alert')).not.toBeEmpty();
    await expect(page).toHaveURL(/\/signup$/);
    // A refusal must not empty the form, or the customer would have to type everything again.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('second-secret');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await expectAccessible(page);
  });
});
