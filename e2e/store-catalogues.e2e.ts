import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, DEMO, signIn, storedWallet } from './shop';

const CHESS = DEMO.gameAccounts.chess;

test('a customer buys at /mlgg after checking the demo chess account, and the page restarts with the new balance', async ({ page }) => {
  const customer = await createCustomer({ mmk: 20000 });
  await signIn(page, customer.email);
  await page.goto('/mlgg');
  await expect(page.getByRole('heading', { name: 'Magic Chess Go Go', level: 1 })).toBeVisible();
  const products = page.getByRole('region', { name: 'Products' });
  const first = products.getByRole('button').first();
  await expect(first).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Game ID' }).fill(CHESS.gameId);
  await page.getByRole('textbox', { name: 'Server ID' }).fill(CHESS.serverId);
  await page.getByRole('button', { name: 'Check Account', exact: true }).click();
  await expect(page.getByText('Account Found')).toBeVisible();

  const pick = products.getByRole('button').filter({ hasText: '11 Diamonds' }).first();
  await pick.click();
  await expect(pick).toContainText('Selected');
  const price = Number((await pick.innerText()).match(/([\d,]+) MMK/)?.[1]?.replace(/,/g, ''));
  await page.getByRole('region', { name: 'Selected Package' }).getByRole('button', { name: 'Confirm Purchase' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Purchase' });
  await expect(dialog).toContainText(`${CHESS.username}. Are you sure you want to buy 11 Diamonds for`);
  await expectAccessible(page);

  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await restarted;
  await expect(page).toHaveURL(/\/mlgg$/);
  await expect.poll(() => storedWallet(page, 'MMK')).toBe(20000 - price);
});

for (const width of [390, 1280]) {
  test(`at ${width} px the display-only stores list their packages and stay accessible`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    const customer = await createCustomer({ mmk: 1000 });
    await signIn(page, customer.email);

    await page.goto('/hok');
    await expect(page.getByRole('heading', { name: 'Honor of Kings', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Buy Now' }).first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'Products' })).toContainText('$');
    await expectAccessible(page);

    await page.goto('/cod');
    await expect(page.getByRole('heading', { name: 'Call of Duty: Mobile Top-Up', level: 1 })).toBeVisible();
    const bundles = page.getByRole('region', { name: 'Featured CP Bundles' });
    await expect(bundles.getByRole('button', { name: 'Buy Now' }).first()).toBeVisible();
    await expect(bundles).toContainText('MMK');
    await page.getByRole('button', { name: 'Switch to THB' }).click();
    await expect(bundles).toContainText('THB');
    await expectAccessible(page);
  });
}
