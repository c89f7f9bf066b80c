/*
 * Tests buying on /ml through the screen, from the account check to the order history, along with
 * the cases where a purchase must not go through. The usual path is to check the game account,
 * pick a row, press the button in the Selected Package panel and confirm in the dialog; a
 * successful purchase reloads the page, and its notice crosses that reload in sessionStorage.
 * Failures are provoked at three points: an edited account, a wallet the page knows is too small,
 * and a wallet only the server knows is too small. A last group scrolls the long list in three
 * languages and watches for rows that move.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, expectAccessible, test } from './fixtures';
import { LANGUAGE_KEY } from '../src/app/storage';
import { api, createCustomer, DEMO, dismissAnnouncement, logInThroughTheScreen, signIn, storedWallet } from './shop';

const ML = DEMO.gameAccounts.ml;
/**
 * The full title appears in the row, the success notice and the history, while the confirmation
 * dialog says only "86 Diamonds". The dialog assertion therefore spells out its own text.
 */
const PACKAGE = '86 Diamonds (78 + 8 bonus)';

/**
 * Fills and submits the form but does not wait for the answer. The callers wait for "Account
 * found" themselves before they go on to buy.
 */
async function checkGameAccount(
  page: Page,
  check: 'Check' | 'Check Account',
  account: { gameId: string; serverId: string },
) {
  await page.getByRole('textbox', { name: 'Game ID' }).fill(account.gameId);
  await page.getByRole('textbox', { name: 'Server ID' }).fill(account.serverId);
  // The exact match matters for "Check": by default a name matches as a substring, which would
  // also catch the panel's "Check first" button.
  await page.getByRole('button', { name: check, exact: true }).click();
}

/**
 * Gives a locator, not a found element, so each use searches the current page again and still
 * works after a reload.
 */
const row = (page: Page, title: string) =>
  page.getByRole('region', { name: 'Products' }).getByRole('button').filter({ hasText: title }).first();

/** The success notices a restart carries over, as the page holds them in per-run storage. */
const carriedNotices = (page: Page) => page.evaluate(() => sessionStorage.getItem('gameshop-carried-notices'));

test('a customer logs in, checks the demo account at /ml, buys, and the page restarts with the balance down by the price', async ({
  page,
}) => {
  // The MMK amount sets the later figures: 50,000 less the 5,300 price leaves 44,700, checked in
  // storage and again on the home screen.
  const customer = await createCustomer({ mmk: 50000, thb: 500, name: 'thiha' });
  await dismissAnnouncement(page);
  await logInThroughTheScreen(page, customer.email, customer.password);
  await expect(page.getByTestId('balance')).toHaveText('MMK 50,000.00');

  await page
    .getByRole('link', { name: /Mobile Legends/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/ml$/);
  await expect(page.getByRole('heading', { name: 'Mobile Legends Myanmar Server', level: 1 })).toBeVisible();
  await expect(row(page, PACKAGE)).toContainText('5,300 MMK');
  await expectAccessible(page);

  await checkGameAccount(page, 'Check', ML);
  await expect(page.getByText('Account found')).toBeVisible();
  await expect(page.getByText(ML.username, { exact: true })).toBeVisible();

  await row(page, PACKAGE).click();
  const panel = page.getByRole('region', { name: 'Selected Package' });
  await expect(panel).toContainText('5,300 MMK');
  await panel.getByRole('button', { name: 'Buy Now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Purchase' });
  await expect(dialog).toContainText(`${ML.username} . Are you sure you want to buy 86 Diamonds for 5,300 MMK?`);
  await expectAccessible(page);

  // Listening begins before the confirming click, because the reload may fire its load event
  // before a later wait could be set up.
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await restarted;
  await expect(page).toHaveURL(/\/ml$/);
  // The restarted screen says what went through, once.
  const notice = page.getByRole('status').filter({ hasText: 'Success!' });
  await expect(notice).toContainText(`Purchase successful! ${PACKAGE} sent to ${ML.username}.`);
  await expectAccessible(page);
  // sessionStorage survives a reload, so an entry left here could bring the notice back. The
  // reload further down checks the same rule from the customer's side.
  expect(await carriedNotices(page)).toBeNull();
  // Opened afresh: empty fields, no selection, and the refresh has stored the new balance.
  await expect(page.getByRole('textbox', { name: 'Game ID' })).toHaveValue('');
  await expect(page.getByRole('region', { name: 'Selected Package' })).toHaveCount(0);
  await expect.poll(() => storedWallet(page, 'MMK')).toBe(44700);
  // The notice must go away by itself within five seconds. This has to be checked before the
  // reload, which would clear the screen anyway.
  await expect(notice).toHaveCount(0, { timeout: 5000 });

  await page.reload();
  // Waiting for the row first gives the next check its meaning: on a page still blank, a count of
  // zero would pass at once.
  await expect(row(page, PACKAGE)).toBeVisible();
  await expect(page.getByText('Success!')).toHaveCount(0);

  await page.goto('/home');
  await expect(page.getByTestId('balance')).toHaveText('MMK 44,700.00');
  await page.goto('/purchasehistory');
  const order = page.getByRole('listitem').filter({ hasText: PACKAGE });
  await expect(order).toContainText('MMK 5,300');
  await expectAccessible(page);
});

test('a THB wallet too small stops the purchase on the row, and nothing is ordered', async ({ page }) => {
  // The MMK wallet could easily pay and the THB wallet cannot, with 20 against a price of 58. The
  // purchase is stopped only if the balance of the chosen currency is the one compared.
  const customer = await createCustomer({ mmk: 100000, thb: 20 });
  await signIn(page, customer.email);
  await page.goto('/ml');
  await page.getByRole('button', { name: 'Switch to THB' }).click();
  await expect(row(page, PACKAGE)).toContainText('58 THB');

  // Recording starts before anything is bought. Only the path is compared, so a query string would
  // not hide a purchase request.
  const orders: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/purchase') orders.push(request.url());
  });
  await checkGameAccount(page, 'Check', ML);
  await expect(page.getByText('Account found')).toBeVisible();
  await row(page, PACKAGE).click();
  await page.getByRole('region', { name: 'Selected Package' }).getByRole('button', { name: 'Buy Now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Purchase' });
  await expect(dialog).toContainText('for 58 THB?');
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  // This message marks the end of the attempt. Reading the recorded requests before it appeared
  // could find the array empty merely because it was too early.
  await expect(row(page, PACKAGE)).toContainText('Insufficient balance. Please top up.');
  await expectAccessible(page);
  expect(orders).toEqual([]);
  // Asks the server as well, since the request list covers only what this page sent. The customer
  // is new, so the first page of ten is enough to reveal an order, and a missing list counts as
  // empty.
  const history = await api<{ purchasehistory?: { data?: unknown[] } }>('/api/purchasehistory', {
    token: customer.token,
    json: { userid: customer.user.id, page: 1, per_page: 10 },
  });
  expect(history.purchasehistory?.data ?? []).toEqual([]);
});

test('an edit after a check asks for a new check before anything can be bought', async ({ page }) => {
  const customer = await createCustomer({ mmk: 50000 });
  await signIn(page, customer.email);
  await page.goto('/ml');
  await checkGameAccount(page, 'Check', ML);
  await expect(page.getByText('Account found')).toBeVisible();
  await row(page, PACKAGE).click();
  const panel = page.getByRole('region', { name: 'Selected Package' });
  // The panel holds a single button whose label follows the state of the check. Locating it
  // without a name lets the same locator see the label change.
  await expect(panel.getByRole('button')).toHaveText('Buy Now');

  // Another account than the one checked: the check no longer counts.
  await page.getByRole('textbox', { name: 'Game ID' }).fill('100200301');
  await expect(panel.getByRole('button')).toHaveText('Check first');
  // The button can still be pressed in this state, but it answers with a message. The dialog count
  // is read after that message, when the click has had its effect.
  await panel.getByRole('button').click();
  await expect(page.getByText('Please check your game account first.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a purchase the shop refuses leaves nothing to show after a restart', async ({ page }) => {
  // 6,000 covers the 5,300 pack when the page loads. The purchase made on the side must cost more
  // than 700 MMK, so that too little is left by the time the customer confirms.
  const customer = await createCustomer({ mmk: 6000 });
  await signIn(page, customer.email);
  await page.goto('/ml');
  await checkGameAccount(page, 'Check', ML);
  await expect(page.getByText('Account found')).toBeVisible();
  await row(page, PACKAGE).click();

  // Spent elsewhere after the screen read the balance: the page still thinks 6,000 MMK is there.
  const products = await api<{ result: { name: string; smile_product_id: number }[] }>('/api/products?region_slug=br', {
    token: customer.token,
  });
  const cheap = products.result.find((product) => product.name === '11 Diamonds');
  await api('/api/purchase', {
    token: customer.token,
    json: { game_id: ML.gameId, zone_id: ML.serverId, smile_product_id: cheap?.smile_product_id, currency: 'MMK' },
  });

  // The page lets this through because its own figure is still 6,000, so the refusal has to come
  // from the server. In the THB test above the page stops the purchase without sending a request.
  await page.getByRole('region', { name: 'Selected Package' }).getByRole('button', { name: 'Buy Now' }).click();
  await page.getByRole('dialog', { name: 'Confirm Purchase' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('alert')).toContainText('Insufficient balance. Please top up.');
  await expect(row(page, PACKAGE)).toContainText('Insufficient balance. Please top up.');
  expect(await carriedNotices(page)).toBeNull();
  await expectAccessible(page);

  // The refusal must not outlive the reload either. Both absence checks wait until the row is
  // back, so they do not pass on an empty page.
  await page.reload();
  await expect(row(page, PACKAGE)).toBeVisible();
  await expect(page.getByText('Success!')).toHaveCount(0);
  await expect(page.getByText('Insufficient balance. Please top up.')).toHaveCount(0);
});

// The rows below the first ones are laid out only as they near the screen, held at a row's height until then.
// Burmese and Thai rows are taller than that height: a row seen on arrival, or one the customer scrolls to, must
// never move under the reader when it is laid out.
for (const language of ['en', 'my', 'th']) {
  test(`in ${language}, no row of the long list moves from its arrival to its end and back, and its last row can be chosen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, DEMO.customer);
    // localStorage belongs to an origin, so the language is written after the sign-in has opened
    // the shop and before /ml is loaded in that language.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), { key: LANGUAGE_KEY, value: language });
    // An init script runs ahead of the page's own scripts on the next navigation, so it must be
    // registered before the goto. With the buffered option, shifts that happened before the
    // observer started are reported too.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { __shifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/ml');
    // Found by the heading's id, so the lookup does not depend on the language under test.
    const rows = page.locator('section[aria-labelledby="ml-products"] li');
    await expect(rows.first()).toBeVisible();
    // Without any held rows, the check for layout shifts would pass without having tested what it
    // is meant to.
    const held = await rows.evaluateAll(
      (items) => items.filter((item) => getComputedStyle(item).contentVisibility === 'auto').length,
    );
    expect(held, 'the demo list is long enough to hold some rows').toBeGreaterThan(0);

    // The second callback runs one frame after the first, so the browser has laid out and painted
    // the new scroll position before the next step.
    const frames = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    // Steps of 300 are well under the 844 px window, so no row is skipped. With a height of 1000
    // the stops are 0, 300, 600 and 900 going down, then 1000, 700, 400 and 100 going up.
    for (let y = 0; y <= height; y += 300) {
      await page.evaluate((top) => scrollTo(0, top), y);
      await frames();
    }
    for (let y = height; y >= 0; y -= 300) {
      await page.evaluate((top) => scrollTo(0, top), y);
      await frames();
    }
    // The list has no tolerance: a single recorded shift, however small, fails the test and shows
    // its value.
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);

    // A held row clips what is drawn outside it: the focus ring of one reached by keyboard shows whole.
    await rows.nth(9).getByRole('button').first().focus();
    await page.keyboard.press('Tab');
    const focused = rows.nth(10).getByRole('button').first();
    await expect(focused).toBeFocused();
    // The clip below uses window coordinates, so the row is brought to the middle before its box
    // is measured.
    await focused.evaluate((button) => button.scrollIntoView({ block: 'center' }));
    const box = await focused.boundingBox();
    if (!box) throw new Error('the focused row has no box');
    // Beside the row's left edge, where the ring is drawn 2 px out and 3 px wide, in the shop's accent.
    const beside = PNG.sync.read(
      await page.screenshot({ clip: { x: box.x - 4, y: box.y + box.height / 2 - 2, width: 2, height: 4 } }),
    );
    // Amber as the accent (#fbbf24), within the smoothing of an edge; the page behind it is dark blue.
    for (let at = 0; at < beside.data.length; at += 4) {
      const [red = 0, green = 0, blue = 255] = beside.data.subarray(at, at + 3);
      // The accent is 251, 191, 36, and the limits are at least 224, at least 160 and at most 96.
      // Comparing one object shows in a failure which channel was off.
      expect({ red: red >= 0xe0, green: green >= 0xa0, blue: blue <= 0x60 }, 'the focus ring beside the row').toEqual({
        red: true,
        green: true,
        blue: true,
      });
    }

    const last = rows.last().getByRole('button').first();
    await last.click();
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
  });
}
