import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, shopCommand, signIn } from './shop';

// A 1×1 PNG as the payment screenshot.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Sends a top-up request as the top-up screen would, and approves it with the administrator's command. */
async function approvedTopUp(token: string, email: string, amount: string) {
  const base = process.env.E2E_BASE_URL;
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const payments = (await (await fetch(`${base}/api/payments`, { headers })).json()) as { data: { id: number }[] };
  const form = new FormData();
  form.append('amount', amount);
  form.append('phone', '09771234567');
  form.append('payment_id', String(payments.data[0]?.id));
  form.append('image', new Blob([PNG], { type: 'image/png' }), 'proof.png');
  form.append('currency', 'MMK');
  const sent = await fetch(`${base}/api/wallet/top-up`, { method: 'POST', headers, body: form });
  expect(sent.status).toBeLessThan(300);
  const pending = JSON.parse(await shopCommand('list', '--json')) as { id: number; user_email: string }[];
  const request = pending.find((entry) => entry.user_email === email);
  expect(request).toBeDefined();
  await shopCommand('approve', String(request?.id));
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
    await expect(notice).not.toContainText('Received: --');
    await expectAccessible(page);

    await notice.getByRole('button', { name: 'Mark as read' }).click();
    await expect(notice.getByText('READ', { exact: true })).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);

    await page.reload();
    const again = page.getByRole('listitem').filter({ hasText: 'approved' });
    await expect(again.getByText('READ', { exact: true })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Mark as read' })).toHaveCount(0);
    await expectAccessible(page);
  });
});
