/*
 * Signs in through the login form and through the test helpers, then checks what the browser's
 * storage and the server hold. The form tests turn on the `token` and `user` entries of
 * localStorage: a sign-in must write both, and a refused one must leave no token. The helper test
 * goes the other way: it makes a customer, signs the page in without the form, and asks the server
 * with the same token whose account it is.
 */
import { expect, expectAccessible, test } from './fixtures';
import { DEMO, api, createCustomer, shopCommand, signIn } from './shop';

test.describe('login against the local shop server', () => {
  test('the demo customer signs in with the demo password and reaches the home screen', async ({ page }) => {
    await page.goto('/');
    await expectAccessible(page);
    await page.getByLabel('Email').fill(DEMO.customer);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      user: localStorage.getItem('user'),
    }));
    // At least 20 characters without white space; nothing more is assumed about the token's form.
    expect(stored.token).toMatch(/^\S{20,}$/);
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ email: DEMO.customer, role: 'user' });
    await expectAccessible(page);
    // The sign-in lives in storage: a reload stays signed in, and the login screen now leads on to /home.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a wrong password is refused with the server message and the fields are kept', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO.customer);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByLabel('Password').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Invalid email or password.');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  test('a fresh customer made by the helpers is signed in through storage and owns its wallets', async ({ page }) => {
    const customer = await createCustomer({ mmk: 12345, thb: 67 });
    expect(customer.user.wallets).toEqual([
      { currency: 'MMK', balance: 12345 },
      { currency: 'THB', balance: 67 },
    ]);
    const { token } = await signIn(page, customer.email);
    await page.goto('/');
    // A stored token sends the visitor of the login screen on to the home screen.
    await expect(page).toHaveURL(/\/home$/);
    const account = await api<{ user: { email: string } }>('/api/check_account', {
      token,
      json: { userid: customer.user.id },
    });
    // The token came from `signIn`, so this email ties the page's sign-in to the customer just
    // made.
    expect(account.user.email).toBe(customer.email);
    // Parsing also proves that the command prints nothing but JSON; an empty list would pass.
    expect(JSON.parse(await shopCommand('list', '--all', '--json'))).toEqual(expect.any(Array));
  });
});
