/*
 * Checks that "Try again" recovers a list whose first load failed, once for products and once for
 * the purchase history. failFirst is installed before the page opens, so the initial request is
 * the one that breaks and the retry goes through. A separate listener notes what the page asked
 * for, which lets each test compare the retry with the original.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { DEMO, api, createCustomer, signIn } from './shop';

test.use({ viewport: { width: 390, height: 844 } });

/** Drops the first request that `url` matches, as a link that gives out would, and passes on the rest. */
async function failFirst(page: Page, url: string | RegExp): Promise<string[]> {
  // Handed to the caller while still empty and filled as later requests pass, so it must be read
  // after the retry.
  const passed: string[] = [];
  let calls = 0;
  await page.route(url, async (route: Route) => {
    calls += 1;
    if (calls === 1) return route.abort('internetdisconnected');
    passed.push(`${route.request().method()} ${route.request().url()} ${route.request().postData() ?? ''}`);
    return route.continue();
  });
  return passed;
}

test('a product list that failed to load at /ml loads again from "Try again", with the same request', async ({
  page,
}) => {
  await signIn(page, DEMO.customer);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/products') asked.push(request.url());
  });
  const passed = await failFirst(page, /\/api\/products\?/);
  await page.goto('/ml');
  const products = page.getByRole('region', { name: 'Products' });
  await expect(products.getByRole('alert')).toHaveText(/^Error: /);
  const retry = products.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('try-again-ml-390.png') });

  await retry.click();
  await expect(products.getByRole('button').filter({ hasText: '86 Diamonds' }).first()).toBeVisible();
  await expect(products.getByRole('alert')).toHaveCount(0);
  await expect(retry).toHaveCount(0);
  await expectAccessible(page);
  // Two requests asked and one passed on: the first was dropped and the press sent the second,
  // with no automatic retry in between.
  expect(passed).toHaveLength(1);
  expect(asked).toHaveLength(2);
  // The full URL is compared, so the retry must keep the same query.
  expect(asked[1]).toBe(asked[0]);
});

test('a purchase history that failed to load loads again from "Try again", with the same request', async ({ page }) => {
  const customer = await createCustomer({ mmk: 50000 });
  const products = await api<{ result: { smile_product_id: number | string }[] }>('/api/products?region_slug=br', {
    token: customer.token,
  });
  const account = DEMO.gameAccounts.ml;
  // Buys one product through the API, so that a recovered history has a row to show and cannot be
  // confused with an empty one.
  await api('/api/purchase', {
    token: customer.token,
    json: {
      game_id: account.gameId,
      zone_id: account.serverId,
      smile_product_id: products.result[0]!.smile_product_id,
      currency: 'MMK',
      user: customer.user,
    },
  });
  await signIn(page, customer.email);
  const asked: string[] = [];
  page.on('request', (request) => {
    // The body is recorded here, not the URL, because that is where the history request carries
    // its details.
    if (new URL(request.url()).pathname === '/api/purchasehistory') asked.push(request.postData() ?? '');
  });
  await failFirst(page, /\/api\/purchasehistory$/);
  await page.goto('/purchasehistory');
  const main = page.getByRole('main');
  // A failed load shows the same text as an empty history; the "Try again" button is what sets it
  // apart.
  await expect(main.getByText('No purchase history found.')).toBeVisible();
  const retry = main.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('try-again-history-390.png') });

  await retry.click();
  await expect(main.getByRole('listitem').filter({ hasText: 'Product: ' })).toHaveCount(1);
  await expect(retry).toHaveCount(0);
  await expect(main.getByText('No purchase history found.')).toHaveCount(0);
  await expectAccessible(page);
  expect(asked).toHaveLength(2);
  expect(asked[1]).toBe(asked[0]);
});
