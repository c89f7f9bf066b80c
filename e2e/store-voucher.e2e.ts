/*
 * Follows one promo code from redemption to use. The customer redeems it on the profile page, buys
 * the same package twice on /ml, and then looks at the purchase history. The first purchase must
 * use the voucher up and the second must cost the full price, so the order of the steps is part of
 * the test. The wallet is compared after each purchase with a sum built on the one before.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, DEMO, signIn, storedWallet } from './shop';

const ML = DEMO.gameAccounts.ml;
const PACKAGE = '86 Diamonds (78 + 8 bonus)';
/**
 * The part of the notice common to both purchases. The first adds a voucher sentence after it, the
 * second must not.
 */
const BOUGHT = `Purchase successful! ${PACKAGE} sent to ${ML.username}.`;

/** Buys the 86 Diamonds pack on "/ml" through the screen and gives the notice the restarted screen shows. */
async function buyOnTheStore(page: Page) {
  await page.goto('/ml');
  await page.getByRole('textbox', { name: 'Game ID' }).fill(ML.gameId);
  await page.getByRole('textbox', { name: 'Server ID' }).fill(ML.serverId);
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(page.getByText('Account found')).toBeVisible();
  await page.getByRole('region', { name: 'Products' }).getByRole('button').filter({ hasText: PACKAGE }).first().click();
  await page.getByRole('region', { name: 'Selected Package' }).getByRole('button', { name: 'Buy Now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Purchase' });
  // The store shows the full price: the voucher is the server's to apply.
  await expect(dialog).toContainText('for 5,300 MMK?');
  await expectAccessible(page);
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await restarted;
  await expect(page).toHaveURL(/\/ml$/);
  // Gives a locator without waiting for the notice. Callers check it straight away, before leaving
  // the page.
  return page.getByRole('status').filter({ hasText: 'Success!' });
}

test('a redeemed WELCOME10 is spent by the next purchase on "/ml", said so, and gone from the vouchers', async ({
  page,
}) => {
  const customer = await createCustomer({ mmk: 50000 });
  await signIn(page, customer.email);

  await page.goto('/profile');
  const vouchers = page.getByRole('region', { name: 'My Vouchers' });
  await expect(page.getByText('No vouchers yet. Redeem a promo code to get started!')).toBeVisible();
  await page.getByPlaceholder('Enter promo code').fill(DEMO.promoCodes.working);
  await page.getByRole('button', { name: 'Redeem' }).click();
  const redeemed = page.getByRole('dialog', { name: 'Success' });
  await expect(redeemed).toContainText('Promo code redeemed successfully!');
  // The dialog is closed before the page behind it is examined and scanned.
  await redeemed.getByRole('button', { name: 'OK' }).click();
  await expect(vouchers).toContainText(`Code: ${DEMO.promoCodes.working}`);
  await expectAccessible(page);

  const notice = await buyOnTheStore(page);
  // Ten percent of 5,300 is 530. The discount lowers the price, while the cashback is a separate
  // credit, so the notice names both amounts.
  await expect(notice).toContainText(
    `${BOUGHT} Voucher WELCOME10 applied: 530 MMK off, 500 MMK cashback to your wallet.`,
  );
  await expectAccessible(page);
  // 5,300 less 530 paid, and 500 back.
  await expect.poll(() => storedWallet(page, 'MMK')).toBe(50000 - 4770 + 500);

  await page.goto('/profile');
  await expect(page.getByText('No vouchers yet. Redeem a promo code to get started!')).toBeVisible();
  // The empty text and the missing code together show that the voucher is no longer listed once
  // spent.
  await expect(page.getByText(`Code: ${DEMO.promoCodes.working}`)).toHaveCount(0);
  await expectAccessible(page);

  const again = await buyOnTheStore(page);
  await expect(again).toContainText(BOUGHT);
  // Checked after the purchase text has been found, so the missing voucher sentence is judged on a
  // notice that is really there.
  await expect(again).not.toContainText('Voucher');
  // 50,000 less 4,770 plus 500 gives 45,730, and the second purchase at full price leaves 40,430.
  await expect.poll(() => storedWallet(page, 'MMK')).toBe(50000 - 4770 + 500 - 5300);

  await page.goto('/purchasehistory');
  const orders = page.getByRole('listitem').filter({ hasText: PACKAGE });
  await expect(orders).toHaveCount(2);
  // The newest order comes first, so the full-price purchase is at index 0. The older one shows
  // the 4,770 actually paid, with the cashback not deducted.
  await expect(orders.nth(0)).toContainText('MMK 5,300');
  await expect(orders.nth(1)).toContainText('MMK 4,770');
  await expectAccessible(page);
});
