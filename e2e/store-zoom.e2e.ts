import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, DEMO, signIn } from './shop';

const ML = DEMO.gameAccounts.ml;
const PACKAGE = '86 Diamonds (78 + 8 bonus)';

// A 390 × 844 phone at 200 % zoom.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true });

test('at 200 % zoom the Selected Package bar stays within 52 px and still shows the package, price, balance and button', async ({
  page,
}) => {
  const customer = await createCustomer({ mmk: 20000 });
  await signIn(page, customer.email);
  await page.goto('/ml');
  await page.getByRole('textbox', { name: 'Game ID' }).fill(ML.gameId);
  await page.getByRole('textbox', { name: 'Server ID' }).fill(ML.serverId);
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(page.getByText('Account found')).toBeVisible();
  const row = page.getByRole('region', { name: 'Products' }).getByRole('button').filter({ hasText: PACKAGE }).first();
  await row.click();

  const panel = page.getByRole('region', { name: 'Selected Package' });
  // Held at the bottom of the window over the list, where it covers what the customer reads.
  await page.getByRole('region', { name: 'Products' }).getByRole('listitem').first().scrollIntoViewIfNeeded();
  const box = await panel.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.height).toBeLessThanOrEqual(52);
  expect(box!.y + box!.height).toBeLessThanOrEqual(422);

  // A long title may be cut short; the price and the balance are whole.
  await expect(panel.getByText(PACKAGE, { exact: true })).toBeInViewport({ ratio: 1 });
  for (const text of ['5,300 MMK', 'Balance: 20,000 MMK']) {
    const line = panel.getByText(text, { exact: true });
    await expect(line).toBeInViewport({ ratio: 1 });
    expect(await line.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  }
  await expect(panel.getByRole('button', { name: 'Buy Now' })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page);
});
