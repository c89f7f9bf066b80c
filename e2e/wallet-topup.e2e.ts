/*
 * Follows a wallet top-up from the form to the shop's list, the history page and, after approval,
 * the balance, along with refusals, currency switching and the enlarged QR code. Tests that send a
 * top-up create a customer of their own, so filtering the shop's list by email isolates their
 * entries; those that only look at the page share the demo customer. The usual path is to sign in,
 * open the page, pick a channel, call fillTopUp and submit. Two tables, refused and bothWays,
 * generate one test per entry.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { api, createCustomer, DEMO, dismissAnnouncement, logInThroughTheScreen, shopCommand, signIn } from './shop';

// The smallest PNG there is: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const main = (page: Page) => page.getByRole('main');

/**
 * Fills in the fields without choosing a channel or submitting; callers press a channel first,
 * because the submit button is hidden while none is selected. The currency is part of the amount's
 * label, so it has to match the wallet the page is showing, or the field is not found.
 */
async function fillTopUp(
  page: Page,
  amount: string,
  file: { name: string; mimeType: string; buffer: Buffer },
  currency = 'MMK',
) {
  await main(page).getByLabel(`Amount (${currency})`).fill(amount);
  await main(page).getByLabel('Your Phone').fill('09 7811 22334');
  await main(page).getByLabel('Upload Screenshot / Proof').setInputFiles(file);
}

/**
 * The fields these tests read from the shop command's JSON. The parsed text is merely cast to this
 * type, so a renamed field would show up as a failed assertion and not as a type error.
 */
interface PendingTopUp {
  id: number;
  user_email: string;
  amount: number;
  currency: string;
  status: string;
  payment_method: string;
}

test.describe('topping up a wallet', () => {
  test('a customer logs in, sends a top-up with a screenshot, sees it pending, and sees the money once it is approved', async ({
    page,
  }) => {
    // The opening balance matters at the end of the test: 1,000 plus the approved 5,000 must show
    // as 6,000.00.
    const customer = await createCustomer({ mmk: 1000 });
    await dismissAnnouncement(page);
    await logInThroughTheScreen(page, customer.email, customer.password);

    await page.goto('/topup');
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Top Up Your MMK Wallet');
    const kbz = main(page).getByRole('button', { name: /Orvath Game Shop \(KBZPay\)/ });
    await expect(kbz).toBeVisible();
    // Thai channels are not offered for the kyat wallet.
    await expect(main(page).getByText(/Krungthai/)).toHaveCount(0);
    await expectAccessible(page);

    await kbz.click();
    await expect(kbz).toHaveAttribute('aria-pressed', 'true');
    await fillTopUp(page, '5000', { name: 'kbz-receipt.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    await expectAccessible(page);
    await main(page).getByRole('button', { name: 'Submit MMK Top Up' }).click();

    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success).toContainText('TopUp (MMK) submitted. Wait for admin to approve.');
    // After a success the page is back to no channel selected: the submit button goes and the
    // channel is no longer pressed, so the same top-up cannot be sent again by a stray second
    // press.
    await expect(main(page).getByRole('button', { name: 'Submit MMK Top Up' })).toBeHidden();
    await expect(kbz).toHaveAttribute('aria-pressed', 'false');
    await success.getByRole('button', { name: 'OK' }).click();

    await page.goto('/topuptransation');
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Top-Up History');
    const row = main(page).getByRole('listitem').filter({ hasText: 'Amount: MMK 5,000' });
    await expect(row).toContainText('Status: pending');
    await expectAccessible(page);

    const pending = JSON.parse(await shopCommand('list', '--json')) as PendingTopUp[];
    const mine = pending.filter((entry) => entry.user_email === customer.email);
    // Matching against an array also compares its length, so this proves there is exactly one
    // entry, and the approval below can take the first without a further check.
    expect(mine).toMatchObject([{ amount: 5000, currency: 'MMK', status: 'pending' }]);
    await shopCommand('approve', String(mine[0]!.id));

    // The approval happens outside the browser, so the page is loaded again to read the new
    // status.
    await page.reload();
    await expect(main(page).getByRole('listitem').filter({ hasText: 'Amount: MMK 5,000' })).toContainText(
      'Status: approved',
    );
    await page.goto('/home');
    await expect(page.getByTestId('balance')).toHaveText(/MMK 6,000\.00/);
  });

  // Each entry becomes a test of its own, with `what` as the start of its title. To cover another
  // refusal, add an entry with the file and the message expected from the server.
  const refused = [
    {
      what: 'a file that is no picture',
      file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      message: 'The image must be a PNG, JPEG, GIF or WebP picture.',
    },
  ];
  for (const { what, file, message } of refused) {
    test(`${what} is refused with the server message, keeping the form, the file and the channel`, async ({ page }) => {
      const customer = await createCustomer();
      await signIn(page, customer.email);
      await page.goto('/topup');
      const wave = main(page).getByRole('button', { name: /Orvath Game Shop \(WavePay\)/ });
      await wave.click();
      await fillTopUp(page, '2500', file);
      // Stand in for the picker's own filter, which a person could switch to "All files".
      const messages: string[] = [];
      // Has to be attached before the submit. The refusal arrives as a native browser dialog,
      // which blocks the page until it is accepted.
      page.on('dialog', (dialog) => {
        messages.push(dialog.message());
        void dialog.accept();
      });
      await main(page).getByRole('button', { name: 'Submit MMK Top Up' }).click();
      await expect.poll(() => messages.length).toBe(1);
      // The expected message is a plain string, so toMatch looks for it as a substring, not as a
      // pattern.
      expect(messages[0]).toMatch(message);
      await expect(wave).toHaveAttribute('aria-pressed', 'true');
      await expect(main(page).getByLabel('Amount (MMK)')).toHaveValue('2500');
      await expect(main(page).getByLabel('Your Phone')).toHaveValue('09 7811 22334');
      expect(
        await main(page)
          .getByLabel('Upload Screenshot / Proof')
          .evaluate((input: HTMLInputElement) => input.files?.[0]?.name),
      ).toBe(file.name);
      await expect(main(page).getByRole('button', { name: 'Submit MMK Top Up' })).toBeEnabled();
      // Native dialogs are not part of the document, so this count covers the page's own dialogs,
      // such as the success notice, and none may be open.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('the picker offers images, and a switch to THB shows the Thai channels and drops the kyat selection', async ({
    page,
  }) => {
    await signIn(page, DEMO.customer);
    await page.goto('/topup');
    await expect(main(page).getByLabel('Upload Screenshot / Proof')).toHaveAttribute('accept', 'image/*');
    await main(page)
      .getByRole('button', { name: /Orvath Game Shop \(KBZPay\)/ })
      .click();
    await expect(main(page).getByRole('button', { name: 'Submit MMK Top Up' })).toBeVisible();

    // Switching the currency with a channel selected is the point here: the kyat channel
    // disappears, and the submit button must go with it, or a top-up could be sent to a channel
    // that is no longer shown.
    await page.getByRole('button', { name: 'Switch to THB' }).click();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Top Up Your THB Wallet');
    await expect(main(page).getByText(/KBZ/)).toHaveCount(0);
    await expect(main(page).getByRole('button', { name: /Krungthai Bank/ })).toBeVisible();
    await expect(main(page).getByRole('button', { name: /^Submit/ })).toBeHidden();
    await expectAccessible(page);
  });

  // `card` finds the channel's button, `method` is the payment_method the shop stores, and `shown`
  // is the amount as the history prints it, so 3000 is looked for as "MMK 3,000".
  const bothWays = [
    {
      method: 'TrueMoney',
      card: /Orvath Game Shop \(TrueMoney Wallet\)/,
      currency: 'MMK',
      amount: '3000',
      shown: 'MMK 3,000',
    },
    { method: 'AYA Pay', card: /Orvath Game Shop \(AYA Pay\)/, currency: 'THB', amount: '150', shown: 'THB 150' },
  ];
  for (const { method, card, currency, amount, shown } of bothWays) {
    test(`a top-up by ${method} in ${currency}, as the page offers it, is accepted`, async ({ page }) => {
      const customer = await createCustomer();
      await signIn(page, customer.email);
      await page.goto('/topup');
      // The page opens on the MMK wallet, so only THB needs a switch. The heading check that
      // follows waits for the switch to finish; a channel picked earlier could be lost, since
      // switching drops the selection.
      if (currency === 'THB') await page.getByRole('button', { name: 'Switch to THB' }).click();
      await expect(main(page).getByRole('heading', { level: 1 })).toHaveText(`Top Up Your ${currency} Wallet`);
      await main(page).getByRole('button', { name: card }).click();
      await fillTopUp(page, amount, { name: 'receipt.png', mimeType: 'image/png', buffer: PIXEL_PNG }, currency);
      await main(page)
        .getByRole('button', { name: `Submit ${currency} Top Up` })
        .click();
      await expect(page.getByRole('dialog', { name: 'Success' })).toContainText(
        `TopUp (${currency}) submitted. Wait for admin to approve.`,
      );
      await expectAccessible(page);

      const pending = JSON.parse(await shopCommand('list', '--json')) as PendingTopUp[];
      // The form takes the amount as text while the shop lists a number, hence the conversion:
      // '150' is compared as 150.
      expect(pending.filter((entry) => entry.user_email === customer.email)).toMatchObject([
        { amount: Number(amount), currency, status: 'pending', payment_method: method },
      ]);
      await page.goto('/topuptransation');
      await expect(
        main(page)
          .getByRole('listitem')
          .filter({ hasText: `Amount: ${shown}` }),
      ).toContainText('Status: pending');
    });
  }

  // The page never offers Krungthai for the kyat wallet, so only a request made by hand can ask for it.
  test('a Krungthai top-up in MMK is refused with the server message, and nothing is stored', async () => {
    const customer = await createCustomer();
    const channels = await api<{ data: Array<{ id: number; payment_method: string }> }>('/api/payments', {
      token: customer.token,
    });
    const krungthai = channels.data.find((channel) => channel.payment_method === 'Krungthai');
    // Makes a missing channel fail here with a clear reason, before its id is used below.
    expect(krungthai).toBeDefined();
    const form = new FormData();
    form.append('amount', '5000');
    form.append('phone', '09 7811 22334');
    form.append('payment_id', String(krungthai!.id));
    form.append('image', new Blob([PIXEL_PNG], { type: 'image/png' }), 'receipt.png');
    form.append('currency', 'MMK');
    // No Content-Type is given: fetch derives it from the FormData, including the multipart
    // boundary the server needs to split the fields. Setting it by hand would lose that boundary.
    const response = await fetch(`${process.env.E2E_BASE_URL}/api/wallet/top-up`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${customer.token}` },
      body: form,
    });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({
      message: 'Krungthai takes THB top-ups only.',
      errors: { currency: ['Krungthai takes THB top-ups only.'] },
    });
    const pending = JSON.parse(await shopCommand('list', '--all', '--json')) as PendingTopUp[];
    // The customer was created for this test, so an empty list means that the refused request left
    // no entry.
    expect(pending.filter((entry) => entry.user_email === customer.email)).toEqual([]);
  });

  for (const width of [390, 1280]) {
    test(`the QR code enlarges over the page at ${width} px and closes by × or a tap outside`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page, DEMO.customer);
      await page.goto('/topup');
      await main(page).getByRole('img', { name: 'KBZ Pay QR' }).click();
      const overlay = page.getByRole('dialog', { name: 'KBZ Pay' });
      await expect(overlay.getByRole('img', { name: 'QR Code' })).toBeVisible();
      await expect(overlay).toContainText('Scan with your banking app');
      await expectAccessible(page);
      // A tap on the picture stays; the selection is untouched.
      await overlay.getByRole('img', { name: 'QR Code' }).click();
      await expect(overlay).toBeVisible();
      await overlay.getByRole('button', { name: 'Close' }).click();
      await expect(overlay).toBeHidden();
      // Neither opening the code nor closing it may select the channel.
      await expect(main(page).getByRole('button', { pressed: true })).toHaveCount(0);
      // Focus returns to the button that opened the overlay, so a keyboard user carries on from
      // the same place.
      await expect(main(page).getByRole('button', { name: 'KBZ Pay QR' })).toBeFocused();

      await main(page).getByRole('img', { name: 'KBZ Pay QR' }).click();
      // A point 5 px from the left edge and about halfway down the 844 px height, which has to lie
      // outside the dialog's content at both widths.
      await page.mouse.click(5, 420);
      await expect(page.getByRole('dialog', { name: 'KBZ Pay' })).toBeHidden();
    });
  }
});
