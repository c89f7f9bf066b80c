/*
 * Follows two top-ups from request to decision and watches the open shop catch up. The customer
 * sends both before signing in, shop commands then approve one and reject the other, and the page
 * has to show the new balance first and the unread count afterwards. Marking a notice as read
 * closes the path by lowering that count.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, sendTopUp, shopCommand, signIn } from './shop';

/**
 * The pattern fixes just the start of the name, so it finds the link both as "Inbox" and as
 * "Inbox, 2 unread".
 */
const barInbox = (page: Page) => page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: /^Inbox/ });

test('a decided top-up raises the unread count on the next screen, and the open home page shows the new balance', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const customer = await createCustomer({ mmk: 1000 });
  const approved = await sendTopUp(customer.token, customer.email, '7000');
  const rejected = await sendTopUp(customer.token, customer.email, '3000');
  await signIn(page, customer.email);
  await page.clock.install();
  // Registered before the page loads and awaited after it, so the first read is answered before
  // either top-up is decided.
  const firstRead = page.waitForResponse((response) => response.url().includes('/api/notifications'));
  await page.goto('/home');
  await firstRead;
  await expect(page.getByTestId('balance')).toHaveText('MMK 1,000.00');
  await expect(barInbox(page)).toHaveAccessibleName('Inbox');
  await expectAccessible(page);

  await shopCommand('approve', String(approved));
  await shopCommand('reject', String(rejected), 'The screenshot shows another amount.');
  // Back on the open home page: its balance is read again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // 1,000 + 7,000 = 8,000: the rejected 3,000 adds nothing.
  await expect(page.getByTestId('balance')).toHaveText('MMK 8,000.00');

  // The frame asks again once a minute has passed, on the next screen.
  await page.clock.setSystemTime(Date.now() + 61_000);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Support' }).click();
  await expect(page).toHaveURL(/\/support$/);
  // Both decisions leave a notice, the rejection as well as the approval, hence 2.
  await expect(barInbox(page)).toHaveAccessibleName('Inbox, 2 unread');
  await expect(barInbox(page).getByTestId('unread-mark')).toHaveText('2');
  await expectAccessible(page);
  await page.screenshot({ path: '/tmp/shots/frame/unread-390.png' });

  // The inbox's own list serves the frame; marking one read lowers the count at once.
  await barInbox(page).click();
  const notice = page.getByRole('listitem').filter({ hasText: 'Top-up approved' });
  await expect(notice.getByText('UNREAD')).toBeVisible();
  await notice.getByRole('button', { name: 'Mark as read' }).click();
  await expect(barInbox(page)).toHaveAccessibleName('Inbox, 1 unread');
  await expectAccessible(page);
});
