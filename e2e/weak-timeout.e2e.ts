// A request that gets no answer at all ends after its time limit, with its own words, instead of waiting for good.
import { expect, expectAccessible, test } from './fixtures';
import { DEMO, createCustomer, signIn } from './shop';

const ML = DEMO.gameAccounts.ml;

test('an account check the shop never answers ends with the time-limit text, and Check can be pressed again', async ({
  page,
}) => {
  const customer = await createCustomer();
  await signIn(page, customer.email);
  // The page's own clock, so that the 20 s limit passes without waiting for it.
  await page.clock.install();
  await page.goto('/ml');
  await page.route('**/api/check-role', () => {
    // Never fulfilled: the answer stalls.
  });
  await page.getByRole('textbox', { name: 'Game ID' }).fill(ML.gameId);
  await page.getByRole('textbox', { name: 'Server ID' }).fill(ML.serverId);
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Checking...' })).toBeDisabled();

  await page.clock.fastForward(19_000);
  await expect(page.getByRole('button', { name: 'Checking...' })).toBeDisabled();
  await page.clock.fastForward(1_000);
  await expect(page.getByText('The shop did not answer in time. Check your connection and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check', exact: true })).toBeEnabled();
  await expectAccessible(page);
});
