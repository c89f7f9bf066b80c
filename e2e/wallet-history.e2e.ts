/*
 * Checks the top-up and purchase history pages, first for a visitor who has not signed in and then
 * for a customer with two orders. The orders are placed through the API before the sign-in, so the
 * page finds them when it opens. Switching the display currency afterwards must leave the currency
 * of past orders as it was.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { DEMO, api, createCustomer, signIn } from './shop';

const main = (page: Page) => page.getByRole('main');
/**
 * Limited to the main area, so list items elsewhere on the page, such as in a menu, do not affect
 * the counts.
 */
const rows = (page: Page) => main(page).getByRole('listitem');

test.describe('history pages', () => {
  test('open without a sign-in and show their empty texts', async ({ page }) => {
    await page.goto('/topuptransation');
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Top-Up History');
    await expect(main(page).getByText('No top-up history found.')).toBeVisible();
    await expectAccessible(page);
    await page.goto('/purchasehistory');
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Purchase History');
    await expect(main(page).getByText('No purchase history found.')).toBeVisible();
    // Shows that the visitor was left on the history page and not sent to another one.
    await expect(page).toHaveURL(/\/purchasehistory$/);
  });

  test('list a customer purchases with their own currency, whatever the display currency', async ({ page }) => {
    // Both wallets are funded because one order is paid from each.
    const customer = await createCustomer({ mmk: 50000, thb: 500 });
    const products = await api<{ result: { smile_product_id: number | string; name?: string }[] }>(
      '/api/products?region_slug=br',
      {
        token: customer.token,
      },
    );
    // The test relies on the shop listing at least one product; which one it is does not matter,
    // since only the currencies are compared.
    const product = products.result[0]!;
    const account = DEMO.gameAccounts.ml;
    for (const currency of ['MMK', 'THB']) {
      await api('/api/purchase', {
        token: customer.token,
        json: {
          game_id: account.gameId,
          zone_id: account.serverId,
          smile_product_id: product.smile_product_id,
          currency,
          user: customer.user,
        },
      });
    }
    await signIn(page, customer.email);
    await page.goto('/purchasehistory');
    // Waits for both orders before they are told apart. Two rows in total with one per currency
    // rules out a duplicate or a converted amount.
    await expect(rows(page).filter({ hasText: 'Product: ' })).toHaveCount(2);
    const [thb, mmk] = [rows(page).filter({ hasText: 'Amount: THB' }), rows(page).filter({ hasText: 'Amount: MMK' })];
    await expect(thb).toHaveCount(1);
    await expect(mmk).toHaveCount(1);
    await expect(mmk).toContainText(/Date: \S+/);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Switch to THB' }).click();
    // Had the page converted old orders to the display currency, the MMK row would be gone after
    // the switch.
    await expect(rows(page).filter({ hasText: 'Amount: MMK' })).toHaveCount(1);
    // These words are what a failed number, a missing field or an unreadable date typically leaves
    // in rendered text.
    await expect(main(page)).not.toContainText(/NaN|undefined|Invalid Date/);
  });
});
