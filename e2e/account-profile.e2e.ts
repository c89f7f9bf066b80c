/*
 * Drives the profile screen as customers and a reseller, each created fresh for its test. An edit
 * is followed through the success dialog, the copy of the user in localStorage and a reload. Promo
 * codes are tried with one seeded code that works and one that has expired, and the voucher list
 * shows what each attempt did.
 */
import { expect, expectAccessible, test } from './fixtures';
import { DEMO, createCustomer, signIn } from './shop';

test.describe('the profile page against the local shop server', () => {
  test('a customer changes the name and finds it after a reload', async ({ page }) => {
    const customer = await createCustomer({ mmk: 42000, name: 'Old Name' });
    await signIn(page, customer.email);
    await page.goto('/profile');
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
    await expect(page.getByText('MMK 42,000')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByLabel('Name').fill('Hnin Wai');
    await page.getByLabel('Bio').fill('Support main.');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success).toContainText('Profile updated successfully');
    await success.getByRole('button', { name: 'OK' }).click();

    const info = page.getByRole('region', { name: 'Personal Information' });
    await expect(info.getByText('Hnin Wai')).toBeVisible();
    // The app keeps a copy of the user in localStorage, and the edit must reach it as well as the
    // screen. If the entry is missing, "{}" stands in, so the test fails on the absent name and
    // not on parsing null.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({
      name: 'Hnin Wai',
    });

    await page.reload();
    // A locator is looked up afresh at each use, so "info" finds the reloaded page's region.
    await expect(info.getByText('Hnin Wai')).toBeVisible();
    await expect(info.getByText('Support main.')).toBeVisible();
  });

  test('a customer redeems a seeded promo code and sees its voucher; an expired one is refused', async ({ page }) => {
    const customer = await createCustomer();
    await signIn(page, customer.email);
    await page.goto('/profile');
    // The screen's own field: the page may show a copy of the screen, which takes no input, until it is up.
    const screen = page.locator('#root');
    await expect(screen.getByText('No vouchers yet. Redeem a promo code to get started!')).toBeVisible();

    const field = screen.getByPlaceholder('Enter promo code');
    // Typed key by key, so the field's handling runs on every character as for a person.
    // Lower-case input must appear in capitals with the outer spaces kept, and those spaces must
    // not stop the code from being redeemed.
    await field.pressSequentially(` ${DEMO.promoCodes.working.toLowerCase()} `);
    await expect(field).toHaveValue(` ${DEMO.promoCodes.working} `);
    await page.getByRole('button', { name: 'Redeem' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success).toContainText('Promo code redeemed successfully!');
    await success.getByRole('button', { name: 'OK' }).click();
    // A redeemed code is cleared from the field; the refused one further down stays, so the
    // customer can correct it.
    await expect(field).toHaveValue('');

    const vouchers = page.getByRole('region', { name: 'My Vouchers' });
    await expect(vouchers.getByRole('listitem')).toHaveCount(1);
    await expect(vouchers).toContainText(`Code: ${DEMO.promoCodes.working}`);
    await expect(vouchers).toContainText('Discount: 10%');
    await expectAccessible(page);

    await field.fill(DEMO.promoCodes.expired);
    // Submits with the Enter key, where the first code went through the button, so both ways are
    // covered.
    await field.press('Enter');
    const refusal = page.getByRole('dialog', { name: 'Error' });
    await expect(refusal).toContainText('expired');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue(DEMO.promoCodes.expired);
    // Still the one voucher from the first code: the refusal added none.
    await expect(vouchers.getByRole('listitem')).toHaveCount(1);
  });

  test('a reseller sees the badge and no promo card', async ({ page }) => {
    const reseller = await createCustomer({ role: 'reseller' });
    await signIn(page, reseller.email);
    await page.goto('/profile');
    await expect(page.getByRole('region', { name: 'Account summary' }).getByText('Reseller')).toBeVisible();
    // The badge is awaited first, because a count of zero would also pass on a page that has not
    // rendered yet.
    await expect(page.getByRole('region', { name: 'Promo Codes' })).toHaveCount(0);
  });
});
