/*
 * Checks the notice shown when the browser goes offline: where it sits, how much room it takes and
 * that it goes away again. Both tests load a page fully while online, cut the connection through
 * the browser context, compare the notice's box with the heading's and then reconnect. The first
 * also records requests, to show that neither the outage nor the return makes the page call the
 * shop's API.
 */
import type { Request } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { DEMO, signIn } from './shop';

const OFFLINE = 'You are offline. Nothing will be sent until you are back online.';

test.use({ viewport: { width: 390, height: 844 } });

test('an offline phone is told so at the top of the screen, and nothing is sent until it is back and after', async ({
  page,
  context,
}) => {
  await signIn(page, DEMO.customer);
  await page.goto('/ml');
  await expect(page.getByRole('heading', { name: 'Mobile Legends Myanmar Server', level: 1 })).toBeVisible();
  // Waiting for a product means the list has loaded before requests are recorded; otherwise its
  // own call could be counted.
  await expect(page.getByRole('region', { name: 'Products' }).getByRole('button').first()).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(0);

  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  await context.setOffline(true);
  const notice = page.getByRole('main').getByText(OFFLINE);
  await expect(notice).toBeVisible();
  // In the flow above the screen, not over it, and only a line or two high.
  const [noticeBox, headingBox] = await Promise.all([
    notice.boundingBox(),
    page.getByRole('heading', { level: 1 }).boundingBox(),
  ]);
  // The notice's bottom edge may not pass the heading's top: at y 50 and 40 px high, it needs the
  // heading at 90 or lower.
  expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(headingBox!.y);
  expect(noticeBox!.height).toBeLessThan(60);
  // One match means a screen reader is given the message by a single live region, not several.
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: OFFLINE })).toHaveCount(1);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('offline-notice-390.png') });

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  // Gives requests triggered by the reconnection time to appear.
  await page.waitForTimeout(1000);
  // Only the shop's own requests count: what was asked of the shop, not a file of the app itself.
  expect(sent.map((request) => request.url()).filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  await expectAccessible(page);
});

test('at twice the text size the notice still leaves the screen readable below it', async ({ page, context }) => {
  // A 390 px phone at 200 % zoom lays the page out in 195 CSS pixels.
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page, DEMO.customer);
  await page.goto('/purchasehistory');
  await expect(page.getByRole('heading', { name: 'Purchase History', level: 1 })).toBeVisible();
  await context.setOffline(true);
  const notice = page.getByRole('main').getByText(OFFLINE);
  await expect(notice).toBeVisible();
  const [noticeBox, headingBox] = await Promise.all([
    notice.boundingBox(),
    page.getByRole('heading', { level: 1 }).boundingBox(),
  ]);
  expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(headingBox!.y);
  // A third of the 422 px height is about 140 px, so at least two thirds stay free for the screen.
  expect(noticeBox!.height).toBeLessThan(422 / 3);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('offline-notice-zoomed.png') });
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
});
