/*
 * Follows a customer's money through the game screen and the top-up screen: balance and price
 * beside the chosen package, the confirmation, a refusal for lack of funds, and digits typed in
 * other scripts. Each test creates its own customer with the funds it needs and signs the page in
 * through storage before opening the screen, because the app must find the token when it starts.
 * Where a request matters, listening for it begins before the click that could send it.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, DEMO, shopCommand, signIn } from './shop';

const ML = DEMO.gameAccounts.ml;
const PACKAGE = '86 Diamonds (78 + 8 bonus)';

/**
 * The filter matches part of a button's text, so more than one may fit, and the first is taken.
 */
const row = (page: Page, title: string) =>
  page.getByRole('region', { name: 'Products' }).getByRole('button').filter({ hasText: title }).first();
const panel = (page: Page) => page.getByRole('region', { name: 'Selected Package' });

/**
 * Needs the game screen to be open already. It returns only once the account is found, so the
 * purchase steps that follow do not run ahead of the answer.
 */
async function checkDemoAccount(page: Page) {
  await page.getByRole('textbox', { name: 'Game ID' }).fill(ML.gameId);
  await page.getByRole('textbox', { name: 'Server ID' }).fill(ML.serverId);
  // Without "exact", the name would also match longer button names that contain "check".
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(page.getByText('Account found')).toBeVisible();
}

test('the balance stands beside the selected package and follows the currency switch', async ({ page }) => {
  const customer = await createCustomer({ mmk: 20000 });
  await signIn(page, customer.email);
  await page.goto('/ml');
  await row(page, PACKAGE).click();
  await expect(panel(page)).toContainText('5,300 MMK');
  await expect(panel(page)).toContainText('Balance: 20,000 MMK');
  await expectAccessible(page);

  // The package stays selected across the switch: the same panel goes from 5,300 MMK to 58 THB,
  // and its balance from the funded wallet to the empty one.
  await page.getByRole('button', { name: 'Switch to THB' }).click();
  await expect(panel(page)).toContainText('58 THB');
  // The shop opens both wallets for a new customer.
  await expect(panel(page)).toContainText('Balance: 0 THB');
  await expectAccessible(page);
});

test('a customer with an empty wallet is offered "Top up" after the insufficient text, and it opens /topup', async ({
  page,
}) => {
  // With no amounts given, the command that adds the user gets no funding options.
  const customer = await createCustomer();
  await signIn(page, customer.email);
  await page.goto('/ml');
  await checkDemoAccount(page);
  await row(page, PACKAGE).click();
  // Either wording will do here: a wallet that holds 0 or no wallet at all.
  await expect(panel(page)).toContainText(/Balance: 0 MMK|No MMK wallet/);
  await panel(page).getByRole('button', { name: 'Buy Now' }).click();
  await page.getByRole('dialog', { name: 'Confirm Purchase' }).getByRole('button', { name: 'Confirm' }).click();

  // The refusal is expected in the package's own list entry, not in the panel, and the link is
  // looked up inside that entry too.
  const item = page.getByRole('region', { name: 'Products' }).getByRole('listitem').filter({ hasText: PACKAGE });
  await expect(item).toContainText(
    /Insufficient balance\. Please top up\.|No MMK wallet found\. Please top up first\./,
  );
  await expectAccessible(page);
  await item.getByRole('link', { name: 'Top up' }).click();
  await expect(page).toHaveURL(/\/topup$/);
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('Top Up Your MMK Wallet');
  await expectAccessible(page);
});

test('the confirmation names the game ID, the server and the balance after, and starts on Cancel', async ({ page }) => {
  const customer = await createCustomer({ mmk: 20000 });
  await signIn(page, customer.email);
  await page.goto('/ml');
  await checkDemoAccount(page);
  await row(page, PACKAGE).click();
  // Collects purchase requests from before the dialog opens, so that the empty list at the end
  // covers the whole exchange.
  const orders: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/purchase') orders.push(request.url());
  });
  await panel(page).getByRole('button', { name: 'Buy Now' }).click();

  const dialog = page.getByRole('dialog', { name: 'Confirm Purchase' });
  await expect(dialog).toContainText(`${ML.username} . Are you sure you want to buy 86 Diamonds for 5,300 MMK?`);
  await expect(dialog).toContainText(`Game ID ${ML.gameId} · Server ${ML.serverId}`);
  // The funded 20,000 less the price of 5,300 leaves 14,700.
  await expect(dialog).toContainText('Balance after: 14,700 MMK');
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await expectAccessible(page);

  // Enter presses whichever button has the focus. As that is Cancel, a hasty key press closes the
  // dialog without buying, and the focus goes back to "Buy Now".
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'Buy Now' })).toBeFocused();
  expect(orders).toEqual([]);
});

test('Myanmar digits in the game ID and server ID are sent as ASCII, and the demo account is found and served', async ({
  page,
}) => {
  const customer = await createCustomer({ mmk: 20000 });
  await signIn(page, customer.email);
  await page.goto('/ml');
  // Typed key by key: the prepared screen takes no keys until the app has taken it over.
  await expect(page.locator('#root[inert]')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Game ID' }).pressSequentially('၁၀၀၂၀၀၃၀၀');
  await page.getByRole('textbox', { name: 'Server ID' }).pressSequentially('၄၀၀၁');
  await expect(page.getByRole('textbox', { name: 'Game ID' })).toHaveValue('100200300');
  await expect(page.getByRole('textbox', { name: 'Server ID' })).toHaveValue('4001');

  // The wait is created before the click and awaited after it; started later, it could miss a
  // quick request.
  const checked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/check-role');
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  const body = (await checked).postData() ?? '';
  // In a multipart body a blank line parts a field's header from its value, and a line break ends
  // the value. The pattern thus ties the whole number to its field, so extra digits would fail.
  expect(body).toMatch(/name="game_id"\r\n\r\n100200300\r\n/);
  expect(body).toMatch(/name="zone_id"\r\n\r\n4001\r\n/);
  await expect(page.getByText('Account found')).toBeVisible();
  await expect(page.getByText(ML.username, { exact: true })).toBeVisible();
  await expectAccessible(page);

  await row(page, PACKAGE).click();
  await panel(page).getByRole('button', { name: 'Buy Now' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Purchase' });
  await expect(dialog).toContainText('Game ID 100200300 · Server 4001');
  const ordered = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/purchase');
  // A confirmed purchase loads the page again. The success notice is looked for only after that
  // load, so it has to outlast the restart.
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  expect((await ordered).postDataJSON()).toMatchObject({ game_id: '100200300', zone_id: '4001' });
  await restarted;
  await expect(page.getByRole('status').filter({ hasText: 'Success!' })).toBeVisible();
});

test('Myanmar and full-width digits in the top-up amount and phone are sent as ASCII', async ({ page }) => {
  const customer = await createCustomer({ mmk: 1000 });
  await signIn(page, customer.email);
  await page.goto('/topup');
  await expect(page.locator('#root[inert]')).toHaveCount(0);
  const main = page.getByRole('main');
  await main
    .getByRole('button', { name: /KBZPay/ })
    .first()
    .click();
  const amount = main.getByLabel('Amount (MMK)');
  // Typed where the caret stands, not only at the end.
  await amount.pressSequentially('၅၀');
  // The amount reads 50 and the caret now stands between its digits: typing 2 gives 520, and a 0
  // after End gives 5200. A field that threw the caret to the end on conversion would give another
  // number.
  await amount.press('ArrowLeft');
  await amount.pressSequentially('２');
  await amount.press('End');
  await amount.pressSequentially('၀');
  // Only the digits are converted; the space typed between them stays in the value.
  await main.getByLabel('Your Phone').pressSequentially('၀၉ ၇၈၁၁');
  await expect(amount).toHaveValue('5200');
  await expect(main.getByLabel('Your Phone')).toHaveValue('09 7811');
  await main.getByLabel('Upload Screenshot / Proof').setInputFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expectAccessible(page);

  await main.getByRole('button', { name: 'Submit MMK Top Up' }).click();
  // Waiting for this dialog keeps the listing below from being read before the request has been
  // answered.
  await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
  // The browser keeps no copy of a body that carries a file: the shop's own record says what arrived.
  const pending = JSON.parse(await shopCommand('list', '--json')) as { user_email: string }[];
  // Matching against an array also fixes its length, so this new customer must have exactly one
  // pending request, with the amount stored as a number.
  expect(pending.filter((entry) => entry.user_email === customer.email)).toMatchObject([
    { amount: 5200, phone: '09 7811', currency: 'MMK' },
  ]);
});
