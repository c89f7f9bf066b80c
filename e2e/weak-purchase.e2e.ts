// A purchase on a link that drops: the shop's history says whether the order went through, never a guess.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, expectAccessible, test } from './fixtures';
import { DEMO, api, createCustomer, shopCommand, signIn, storedWallet } from './shop';

const ML = DEMO.gameAccounts.ml;
/**
 * Must equal both the title on the page and the product_name in the history. The balances below
 * put its price at 5,300 MMK: 50,000 before, 44,700 after.
 */
const PACKAGE = '86 Diamonds (78 + 8 bonus)';
const OTHER = 'Weekly Diamond Pass';
const CHECKING = 'We could not confirm your purchase. Checking your orders...';
const OFFLINE = 'You are offline. Nothing will be sent until you are back online.';

/**
 * Messages about a purchase also appear inside the product's own row, so tests use this both to
 * press it and to read the outcome.
 */
const row = (page: Page, title: string) =>
  page.getByRole('region', { name: 'Products' }).getByRole('button').filter({ hasText: title }).first();
const lookupNotice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Opens /ml signed in as a new customer with 50,000 MMK, the demo game account checked. */
async function openChecked(page: Page) {
  // The customer is returned for its token, which ordersOf needs to read the history without going
  // through the page.
  const customer = await createCustomer({ mmk: 50000 });
  await signIn(page, customer.email);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/ml');
  await page.getByRole('textbox', { name: 'Game ID' }).fill(ML.gameId);
  await page.getByRole('textbox', { name: 'Server ID' }).fill(ML.serverId);
  // Names match by substring unless told otherwise, so `exact` keeps other buttons containing
  // "check" out.
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(page.getByText('Account found')).toBeVisible();
  return customer;
}

/**
 * Returns as soon as Confirm is pressed and does not wait for an outcome, so callers can watch
 * what happens in between.
 */
async function buy(page: Page, title: string) {
  await row(page, title).click();
  await page.getByRole('region', { name: 'Selected Package' }).getByRole('button', { name: 'Buy Now' }).click();
  await page.getByRole('dialog', { name: 'Confirm Purchase' }).getByRole('button', { name: 'Confirm' }).click();
}

/** Every purchase the page sends from now on. */
function countPurchases(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    // The whole path is compared, because /api/purchasehistory begins with the same text and would
    // otherwise be counted as a purchase.
    if (new URL(request.url()).pathname === '/api/purchase') count += 1;
  });
  // A function is returned so that callers read the current count, not the zero it had at the
  // start.
  return () => count;
}

/**
 * Asks the shop directly with the customer's token, so the routes that cut or hold the page's
 * requests do not affect it. The customers are new and buy at most once, so the first page of ten
 * holds their whole history.
 */
async function ordersOf(token: string): Promise<{ product_name: string }[]> {
  const answer = await api<{ purchasehistory: { data: { product_name: string }[] } }>('/api/purchasehistory', {
    token,
    json: { page: 1, per_page: 10 },
  });
  return answer.purchasehistory.data;
}

test('an answer cut after the order was stored is found: one order, the success notice and the lowered balance', async ({
  page,
}) => {
  const customer = await openChecked(page);
  const purchases = countPurchases(page);
  // The order reaches the shop and is stored; the connection drops before its answer comes back.
  await page.route('**/api/purchase', async (route) => {
    // The order of these two steps makes the case: fetch carries the purchase to the shop and
    // waits for the answer, then abort shows the page a broken connection. With the abort alone,
    // nothing would be stored.
    await route.fetch();
    await route.abort('connectionreset');
  });
  // A promise runs its executor at once, so `release` is the real resolver by the next line. Until
  // it is called, the page's history request hangs and the "checking" state stays on screen long
  // enough to be examined.
  let release = () => {};
  const historyHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/purchasehistory', async (route) => {
    await historyHeld;
    await route.continue();
  });

  await buy(page, PACKAGE);
  await expect(lookupNotice(page, CHECKING)).toBeVisible();
  await expect(lookupNotice(page, CHECKING).getByRole('link', { name: 'Purchase history' })).toHaveAttribute(
    'href',
    '/purchasehistory',
  );
  await expect(row(page, PACKAGE)).toContainText(CHECKING);
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/shots/weak-time/checking-orders-390.png', fullPage: false });

  // A second purchase while the check runs goes nowhere.
  await buy(page, OTHER);
  await expect(page.getByRole('status').filter({ hasText: 'Please wait' })).toContainText(CHECKING);
  // Still one, although the second purchase was confirmed in its dialog: the page held it back.
  expect(purchases()).toBe(1);

  // The page reloads once it finds the order. The wait is set up before the history is released,
  // or a quick reload could be missed.
  const restarted = page.waitForEvent('load');
  release();
  await restarted;
  const notice = page.getByRole('status').filter({ hasText: 'Success!' });
  await expect(notice).toContainText('Purchase successful!');
  await expectAccessible(page);
  await expect.poll(() => storedWallet(page, 'MMK')).toBe(44700);
  expect(purchases()).toBe(1);
  expect((await ordersOf(customer.token)).map((order) => order.product_name)).toEqual([PACKAGE]);
});

test('an answer cut before the order was stored: no purchase recorded, the old balance, and Buy works again', async ({
  page,
}) => {
  const customer = await openChecked(page);
  const purchases = countPurchases(page);
  // Aborted without a fetch, so the shop never sees this purchase. The route is spent after one
  // request, which lets the later purchase through.
  await page.route('**/api/purchase', (route) => route.abort('connectionreset'), { times: 1 });

  await buy(page, PACKAGE);
  await expect(lookupNotice(page, CHECKING)).toBeVisible();
  const none = 'No purchase was recorded. Your balance is 50,000 MMK.';
  // This notice comes only after the page has looked through the history, hence the longer wait.
  await expect(lookupNotice(page, none)).toBeVisible({ timeout: 20_000 });
  await expect(lookupNotice(page, none).getByRole('link', { name: 'Purchase history' })).toBeVisible();
  await expect(row(page, PACKAGE)).toContainText(none);
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/shots/weak-time/no-purchase-recorded-390.png', fullPage: false });
  await page.setViewportSize({ width: 1280, height: 900 });
  // The notice has to be on screen in a wide window too, without scrolling.
  await expect(lookupNotice(page, none)).toBeInViewport();
  await page.screenshot({ path: '/tmp/shots/weak-time/no-purchase-recorded-1280.png', fullPage: false });
  expect(await ordersOf(customer.token)).toEqual([]);
  // The page must not have repeated the failed purchase on its own.
  expect(purchases()).toBe(1);

  // Buying again is the customer's own tap, and it goes through once.
  const restarted = page.waitForEvent('load');
  await buy(page, PACKAGE);
  await restarted;
  await expect(page.getByRole('status').filter({ hasText: 'Success!' })).toBeVisible();
  expect((await ordersOf(customer.token)).map((order) => order.product_name)).toEqual([PACKAGE]);
});

test('an offline phone sends no purchase and says so; back online nothing goes out on its own', async ({
  page,
  context,
}) => {
  const customer = await openChecked(page);
  const purchases = countPurchases(page);
  await context.setOffline(true);
  await buy(page, PACKAGE);
  await expect(row(page, PACKAGE)).toContainText(OFFLINE);
  await expect(page.getByRole('alert').filter({ hasText: OFFLINE })).toBeVisible();
  await expectAccessible(page);

  await context.setOffline(false);
  // A purchase queued while offline would go out soon after the reconnection; the pause gives it
  // the chance to be counted.
  await page.waitForTimeout(1000);
  expect(purchases()).toBe(0);
  expect(await ordersOf(customer.token)).toEqual([]);
});

test('a top-up whose answer is cut after the shop stored it is found: its success, and the form is not offered again', async ({
  page,
}) => {
  const customer = await createCustomer();
  await signIn(page, customer.email);
  await page.goto('/topup');
  const main = page.getByRole('main');
  await main.getByRole('button', { name: /Orvath Game Shop \(KBZPay\)/ }).click();
  await main.getByLabel('Amount (MMK)').fill('7000');
  await main.getByLabel('Your Phone').fill('09 7811 22334');
  // A small picture is enough here, as the test is about the lost answer and not the upload.
  const picture = new PNG({ width: 8, height: 8 });
  await main
    .getByLabel('Upload Screenshot / Proof')
    .setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The route stays in place for the whole test, so a repeated request would be stored as well and
  // show up as a second entry in the shop's list.
  await page.route('**/api/wallet/top-up', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });

  await main.getByRole('button', { name: 'Submit MMK Top Up' }).click();
  await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('TopUp (MMK) submitted.');
  await expectAccessible(page);
  // The customer must see the success alone, with no connection error before it.
  expect(alerts).toEqual([]);
  await expect(main.getByLabel('Amount (MMK)')).toHaveValue('');
  const requests = (JSON.parse(await shopCommand('list', '--json')) as { user_email: string; amount: number }[]).filter(
    (entry) => entry.user_email === customer.email,
  );
  expect(requests).toMatchObject([{ amount: 7000 }]);
});
