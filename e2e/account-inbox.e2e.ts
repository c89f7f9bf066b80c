/*
 * Checks the inbox screen through a browser, with the customer and the top-up prepared outside it.
 * Each test makes its own customer, so the notice counts do not depend on other tests. A notice
 * comes into being when a top-up request is sent and then approved by command, which has to happen
 * before the page is opened.
 */
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, sendTopUp, shopCommand, signIn } from './shop';

/** A top-up request as the top-up screen would send it, approved with the administrator's command. */
async function approvedTopUp(token: string, email: string, amount: string) {
  await shopCommand('approve', String(await sendTopUp(token, email, amount)));
}

test.describe('the inbox against the local shop server', () => {
  test('a fresh customer has an empty inbox', async ({ page }) => {
    const customer = await createCustomer();
    await signIn(page, customer.email);
    await page.goto('/inbox');
    await expect(page.getByRole('heading', { name: 'No notifications yet' })).toBeVisible();
    await expectAccessible(page);
  });

  test('an approved top-up shows an unread notice; marked read, it stays read after a reload', async ({ page }) => {
    const customer = await createCustomer();
    await approvedTopUp(customer.token, customer.email, '7000');
    await signIn(page, customer.email);
    await page.goto('/inbox');

    const notice = page.getByRole('listitem').filter({ hasText: 'approved' });
    await expect(notice).toHaveCount(1);
    await expect(notice.getByText('UNREAD')).toBeVisible();
    await expect(notice).toContainText('Received: ');
    // The label alone would also pass with dashes in place of a time, so that form is ruled out
    // separately.
    await expect(notice).not.toContainText('Received: --');
    await expectAccessible(page);

    await notice.getByRole('button', { name: 'Mark as read' }).click();
    // Text matching ignores case and accepts substrings by default, so without "exact" the old
    // "UNREAD" label would satisfy this check.
    await expect(notice.getByText('READ', { exact: true })).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);

    // The reload drops the page's memory, so a mark that had only changed the screen would show as
    // unread again.
    await page.reload();
    const again = page.getByRole('listitem').filter({ hasText: 'approved' });
    await expect(again.getByText('READ', { exact: true })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    await expectAccessible(page);
  });
});
