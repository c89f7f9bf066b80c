/*
 * Drives the top-up form in a browser through a slow upload, an oversized picture, copying and
 * saving the payment details, and a dropped connection. Each test creates its own customer, and
 * openKbzForm signs in, picks the channel and fills in amount and phone, leaving the picture and
 * the submit to the test. Where a top-up is sent, the result is checked both on the page and
 * through pendingOf, which reads the shop's own list for that customer. Listeners, routes and
 * throttling must be in place before the press they are meant to affect.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, shopCommand, signIn } from './shop';

const main = (page: Page) => page.getByRole('main');

/** A PNG of noise, which no compression shrinks: `side` × `side` pixels, about 4 × side² bytes. */
function noisePng(side: number): Buffer {
  const png = new PNG({ width: side, height: side });
  // The pixel buffer holds four bytes a pixel and must fit the dimensions exactly: a side of 720
  // gives 2,073,600 bytes, a side of 400 gives 640,000.
  png.data = randomBytes(side * side * 4);
  return PNG.sync.write(png);
}

/** Chromium's own network conditions for the page: an uplink of `bytesPerSecond`. */
async function throttleUpload(context: BrowserContext, page: Page, bytesPerSecond: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second; -1 leaves the download side
  // unlimited.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * Returns the channel button as a locator, which is looked up afresh on each use, so a test can
 * still check its pressed state after the page has re-rendered.
 */
async function openKbzForm(page: Page, email: string) {
  await signIn(page, email);
  await page.goto('/topup');
  const kbz = main(page).getByRole('button', { name: /Orvath Game Shop \(KBZPay\)/ });
  await kbz.click();
  await main(page).getByLabel('Amount (MMK)').fill('7000');
  await main(page).getByLabel('Your Phone').fill('09 7811 22334');
  return kbz;
}

/** Every per-cent value the progress bar shows from now on, and whether the success alert came after them. */
async function watchProgress(page: Page) {
  // The list lives on the page's window and a navigation would lose it, so this has to be called
  // once the form is open and before the submit.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __progress: number[] }).__progress = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"]');
      const value = Number(bar?.getAttribute('aria-valuenow'));
      // Consecutive repeats are dropped, but a fall to a lower value is kept, which lets the test
      // notice progress that runs backwards.
      if (bar && seen.at(-1) !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

async function pendingOf(email: string) {
  const all = JSON.parse(await shopCommand('list', '--json')) as { user_email: string; amount: number }[];
  return all.filter((entry) => entry.user_email === email);
}

test.describe('a top-up on a weak link', () => {
  test('a 2 MB screenshot at about 400 kbit/s shows its progress to the end and is accepted, though it takes over 30 s', async ({
    page,
    context,
  }) => {
    // Has to exceed the 120 s wait for the success dialog below, or the test would be stopped
    // before that wait could report its own failure.
    test.setTimeout(150_000);
    const customer = await createCustomer();
    await openKbzForm(page, customer.email);
    await main(page)
      .getByLabel('Upload Screenshot / Proof')
      .setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: noisePng(720) });
    const progress = await watchProgress(page);
    // Slowed only now, so that signing in and loading the form run at full speed. 2,073,600 bytes
    // at 50,000 a second take about 41 s: over the 30 s asserted below and well inside the 120 s
    // wait.
    await throttleUpload(context, page, 50_000);
    const started = Date.now();
    await main(page).getByRole('button', { name: 'Submit MMK Top Up' }).click();

    const bar = main(page).getByRole('progressbar', { name: 'Uploading screenshot' });
    await expect(bar).toBeVisible();
    await expect(main(page).getByText(/^\d+ kB of 2 MB$/)).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible({ timeout: 120_000 });
    expect(Date.now() - started).toBeGreaterThan(30_000);
    const values = await progress();
    // A value between 0 and 50 shows that the bar moved during the upload and did not jump
    // straight to the end.
    expect(values.some((value) => value > 0 && value < 50)).toBe(true);
    expect(values.at(-1)).toBe(100);
    // sort works in place, so a copy is sorted; if it equals the original, the values never fell.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    await expect(bar).toBeHidden();
    expect(await pendingOf(customer.email)).toMatchObject([{ amount: 7000 }]);
  });

  test('a file over the limit is refused on the phone, naming the limit, and nothing is sent', async ({ page }) => {
    const customer = await createCustomer();
    await openKbzForm(page, customer.email);
    const sent: string[] = [];
    // Attached before the file is picked, so a request sent on picking would be caught as well as
    // one sent on submitting.
    page.on('request', (request) => {
      if (request.url().includes('/api/wallet/top-up')) sent.push(request.method());
    });
    const picker = main(page).getByLabel('Upload Screenshot / Proof');
    await expect(picker).toHaveAccessibleDescription('A picture of your payment, up to 5 MB.');
    await picker.setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024) });
    await expect(main(page).getByRole('alert')).toHaveText(
      'This picture is 6 MB. The largest screenshot the shop takes is 5 MB.',
    );
    await expectAccessible(page);
    await main(page).getByRole('button', { name: 'Submit MMK Top Up' }).click();
    // The empty picker is a missing field: the browser's own prompt, and no request.
    expect(await picker.evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(true);
    // The absence of a request cannot be awaited, so a short pause gives a late one time to show
    // up.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });

  test('"Copy" puts the channel\'s number on the clipboard, and "Save QR" keeps the code as a picture for the gallery', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const customer = await createCustomer();
    await openKbzForm(page, customer.email);
    const form = main(page).locator('form');
    await expect(form.getByText(/^Paying with/).locator('..')).toHaveText(/^Paying with KBZ Pay · 09 \d/);
    const number = await form
      .getByText(/^Paying with/)
      .locator('..')
      .locator('span')
      .last()
      .textContent();
    await form.getByRole('button', { name: 'Copy' }).click();
    await expect(form.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await expectAccessible(page);

    // A banking app on the same phone takes the code from the gallery, which holds PNG and JPEG, not SVG.
    await main(page).getByRole('img', { name: 'KBZ Pay QR' }).click();
    const qr = page.getByRole('dialog', { name: 'KBZ Pay' });
    await expectAccessible(page);
    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      qr.getByRole('button', { name: 'Save QR' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('kbz-pay-qr.png');
    const saved = readFileSync(await download.path());
    // The file name does not prove the format, so the content is checked too: a PNG begins with
    // this eight-byte signature.
    expect(saved.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  test('a connection that drops says so, keeps the form, the file and the channel, and a second press sends it', async ({
    page,
  }) => {
    const customer = await createCustomer();
    const kbz = await openKbzForm(page, customer.email);
    await main(page)
      .getByLabel('Upload Screenshot / Proof')
      .setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: noisePng(400) });
    const messages: string[] = [];
    // With a listener attached, Playwright no longer closes dialogs by itself, and an alert left
    // open would block the page.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    // The link goes on the way: the browser's own failure of a connection reset before any answer.
    await page.route('**/api/wallet/top-up', (route) => route.abort('connectionreset'), { times: 1 });
    await main(page).getByRole('button', { name: 'Submit MMK Top Up' }).click();

    const transport = 'Could not reach the shop. Check your connection and try again.';
    // The history is read first (three times, over some seconds) to see whether the request arrived after all.
    await expect.poll(() => messages, { timeout: 15_000 }).toEqual([transport]);
    await expect(main(page).getByText(/Your details and screenshot are kept/)).toContainText(transport);
    await expect(kbz).toHaveAttribute('aria-pressed', 'true');
    await expect(main(page).getByLabel('Amount (MMK)')).toHaveValue('7000');
    await expect(main(page).getByLabel('Your Phone')).toHaveValue('09 7811 22334');
    expect(
      await main(page)
        .getByLabel('Upload Screenshot / Proof')
        .evaluate((input: HTMLInputElement) => input.files?.[0]?.name),
    ).toBe('receipt.png');
    await expectAccessible(page);
    expect(await pendingOf(customer.email)).toEqual([]);

    // The aborting route was good for one request, so this press reaches the shop, and one entry
    // in the list shows that the first press left nothing behind.
    await main(page).getByRole('button', { name: 'Submit MMK Top Up' }).click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
    expect(await pendingOf(customer.email)).toMatchObject([{ amount: 7000 }]);
  });
});
