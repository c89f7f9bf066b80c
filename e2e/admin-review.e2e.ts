/*
 * Tests the operator's review of top-ups from both sides: the admin page, and the customer whose
 * request is decided. Each test creates a customer and sends a request with a receipt picture
 * generated here, then finds that request by its number, since other tests' requests share the
 * list. Decisions are checked on the review page, in the served or deleted screenshot, and in two
 * cases in the customer's own browser. The last two tests check who is turned away: customers'
 * credentials, and forms posted from elsewhere.
 */
import { existsSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, DEMO, shopCommand } from './shop';

/**
 * One CRC-32 remainder per possible byte, using the bit-reversed polynomial that PNG prescribes.
 * JavaScript's bit operators give signed numbers, so ">>> 0" turns each result back into an
 * unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts with all bits set and inverts the result, as PNG requires; a decoder may reject a chunk
 * whose sum differs. The four bytes "IEND" alone give 0xae426082. The final ">>> 0" matters
 * because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data only, while the
 * checksum covers type and data. A 13-byte IHDR therefore says 13 but takes 4 + 4 + 13 + 4 = 25
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG that looks like a payment receipt: a coloured header, lines of "text" and the amount's bar. */
function receipt(shade: number): Buffer {
  const width = 240;
  const height = 360;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // One byte for the row's filter, left at 0 for "none", then three per pixel: 1 + 240 * 3 = 721
    // bytes. That leading byte is why pixels start at offset 1.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      let rgb = [246, 248, 252];
      // The shade changes the header's blue and the line lengths, so each test sends a different
      // picture. Text lines are 8 pixels high and repeat every 22. With shade 10, row 80 gives (80
      // * 37 + 10) % 150 = 120, so its grey runs from x = 24 up to 24 + 120 + 40 = 184.
      if (y < 56) rgb = [29, 78, 216 - shade];
      else if (y >= 150 && y < 186 && x >= 24 && x < 216) rgb = [22, 163, 74];
      else if (y >= 80 && (y - 80) % 22 < 8 && x >= 24 && x < 24 + ((y * 37 + shade) % 150) + 40) rgb = [148, 163, 184];
      row.set(rgb, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB without a palette or alpha), the standard
  // compression and filter methods, and no interlacing. The three bytes per pixel above depend on
  // the first two values.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Sends a top-up request as the top-up screen would, and answers its number. */
async function sendTopUp(token: string, amount: string, picture: Buffer): Promise<number> {
  const form = new FormData();
  form.append('amount', amount);
  form.append('phone', '09 7811 22334');
  form.append('payment_id', '1');
  form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'receipt.png');
  form.append('currency', 'MMK');
  // No Content-Type is set on purpose of the form: fetch writes it itself, with the boundary that
  // separates the fields.
  const answer = await fetch(`${process.env.E2E_BASE_URL}/api/wallet/top-up`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { topup: { id: number } }).topup.id;
}

/**
 * Signs in through the form, leaving the session in the page's browser context, which page.request
 * shares. Waiting for the second heading makes sure the session exists before a test goes on.
 */
async function signInToReview(page: Page): Promise<void> {
  await page.goto('/admin');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in to review top-ups');
  await expectAccessible(page);
  await page.getByLabel('Email').fill(DEMO.admin);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pending top-ups');
}

/** One pending request on the review page; other tests' requests are listed beside it. */
const requestCard = (page: Page, id: number) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: new RegExp(`^Top-up ${id} ·`) }) });

/** A customer's own browser, signed in through storage as the app keeps it. */
async function customerPage(browser: Browser, token: string, user: unknown): Promise<Page> {
  // A separate context keeps the customer's storage and cookies apart from the operator's. The
  // caller closes it.
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL as string });
  const page = await context.newPage();
  // localStorage belongs to an origin, so something from the site must be open before it can be
  // written. An image does that without starting the app, which would otherwise run before the
  // token is in place.
  await page.goto('/orvath.png');
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('token', t as string);
      localStorage.setItem('user', JSON.stringify(u));
    },
    [token, user],
  );
  return page;
}

/**
 * Gives the path of the proof on disk, so the tests that use it must run on a machine that sees
 * the shop server's files.
 */
async function screenshotFile(id: number): Promise<string> {
  const all = JSON.parse(await shopCommand('list', '--all', '--json')) as { id: number; screenshot: string | null }[];
  return all.find((entry) => entry.id === id)?.screenshot ?? '';
}

test.describe('the review page', () => {
  test('an operator signs in, sees the proof and approves it; the customer sees the money and the notice', async ({
    page,
    browser,
  }) => {
    const customer = await createCustomer({ mmk: 1000 });
    const id = await sendTopUp(customer.token, '5000', receipt(10));
    await signInToReview(page);

    // The card's heading is matched with the " ·" after the number, so request 1 does not also
    // match request 12.
    const card = requestCard(page, id);
    await expect(card).toContainText(customer.email);
    await expect(card).toContainText('MMK 5,000');
    const picture = card.getByRole('img', { name: `Screenshot of top-up ${id}` });
    // naturalWidth stays 0 until the picture has loaded and been decoded, hence the polling. 240
    // is the width drawn by receipt().
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(240);
    const fullSize = card.getByRole('link', { name: /Open full size/ });
    await expect(fullSize).toHaveAttribute('href', `/admin/topups/${id}/screenshot`);
    const served = await page.request.get(`/admin/topups/${id}/screenshot`);
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png']);
    await expectAccessible(page);

    await card.getByRole('button', { name: 'Approve' }).click();
    await expect(page).toHaveURL(new RegExp(`/admin\\?done=approved-${id}$`));
    await expect(page.getByRole('status')).toHaveText(`Top-up ${id} approved.`);
    await expect(requestCard(page, id)).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('link', { name: 'Decided' }).click();
    // The exact cell match keeps number 12 from also finding a row that merely contains it, such
    // as one for 112.
    const decided = page.getByRole('row').filter({ has: page.getByRole('cell', { name: String(id), exact: true }) });
    await expect(decided).toContainText('Approved');
    await expect(decided).toContainText(DEMO.admin);
    await expectAccessible(page);

    const shopper = await customerPage(browser, customer.token, customer.user);
    await shopper.goto('/home');
    // The starting 1,000 plus the approved 5,000.
    await expect(shopper.getByTestId('balance')).toHaveText(/MMK 6,000\.00/);
    await shopper.goto('/inbox');
    await expect(shopper.getByRole('listitem').filter({ hasText: 'Top-up approved' })).toHaveCount(1);
    await shopper.context().close();
  });

  test('a rejected request tells the customer why, and its proof is deleted', async ({ page, browser }) => {
    const customer = await createCustomer();
    const id = await sendTopUp(customer.token, '7000', receipt(40));
    // The path is fetched and the file seen to exist before the rejection, so its absence
    // afterwards proves a deletion and not a wrong path.
    const file = await screenshotFile(id);
    expect(existsSync(file)).toBe(true);
    await signInToReview(page);

    const card = requestCard(page, id);
    await card.getByLabel('Reason').fill('The receipt shows another amount');
    await card.getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByRole('status')).toHaveText(`Top-up ${id} rejected.`);
    await expect(requestCard(page, id)).toHaveCount(0);
    expect(existsSync(file)).toBe(false);
    // The operator is still signed in here, so 404 means the picture is gone; a request without a
    // valid session gets 401, as the next test shows.
    expect((await page.request.get(`/admin/topups/${id}/screenshot`)).status()).toBe(404);

    await page.goto('/admin/decided');
    const decided = page.getByRole('row').filter({ has: page.getByRole('cell', { name: String(id), exact: true }) });
    await expect(decided).toContainText('Screenshot deleted');
    await expect(decided).toContainText('The receipt shows another amount');
    await expectAccessible(page);

    const shopper = await customerPage(browser, customer.token, customer.user);
    await shopper.goto('/inbox');
    await expect(shopper.getByRole('listitem').filter({ hasText: 'The receipt shows another amount.' })).toHaveCount(1);
    await shopper.context().close();
  });

  test("a customer's token or cookie opens neither the page nor a screenshot", async ({ page, context }) => {
    const customer = await createCustomer();
    const id = await sendTopUp(customer.token, '3000', receipt(70));
    const base = new URL(process.env.E2E_BASE_URL as string);
    // Puts the customer's own token under the operator's cookie name, so the server must judge the
    // token and not just find a cookie.
    await context.addCookies([{ name: 'shop_admin', value: customer.token, domain: base.hostname, path: '/admin' }]);
    await page.goto('/admin');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in to review top-ups');
    await expect(page.getByRole('img')).toHaveCount(0);
    await expectAccessible(page);
    // page.request sends the context's cookies, so the first round tries the cookie alone and the
    // second adds the same token as a bearer header.
    for (const headers of [{}, { Authorization: `Bearer ${customer.token}` }] as Record<string, string>[]) {
      expect((await page.request.get(`/admin/topups/${id}/screenshot`, { headers })).status()).toBe(401);
      const decided = await page.request.get('/admin/decided', { headers });
      expect(await decided.text()).toContain('Sign in to review top-ups');
    }
  });

  test('a form posted from another site is refused', async ({ page }) => {
    const customer = await createCustomer();
    const id = await sendTopUp(customer.token, '2000', receipt(100));
    await signInToReview(page);
    // A genuine token from the operator's own page, so a missing or wrong token cannot be the
    // reason for the refusals below.
    const token = await requestCard(page, id).locator('input[name="csrf"]').first().inputValue();
    const action = `${process.env.E2E_BASE_URL}/admin/topups/${id}/approve`;

    // This request carries the operator's session cookie and the right token; only the Origin
    // header is foreign, so the 403 has to come from that.
    const forged = await page.request.post(action, {
      headers: { Origin: 'https://evil.example' },
      form: { csrf: token },
    });
    expect(forged.status()).toBe(403);

    // A page of no origin of ours, with the token even: the browser sends neither the cookie nor our Origin.
    await page.goto(
      `data:text/html,<title>Win</title><form method="post" action="${action}"><input name="csrf" value="${token}"><button>Claim</button></form>`,
    );
    // The wait is set up together with the click; begun afterwards, it could miss an answer that
    // had already arrived.
    const [answer] = await Promise.all([
      page.waitForResponse((response) => response.url() === action),
      page.getByRole('button', { name: 'Claim' }).click(),
    ]);
    expect(answer.status()).toBe(403);

    await page.goto('/admin');
    // The request is still pending, so neither post approved it before being refused.
    await expect(requestCard(page, id)).toHaveCount(1);
    await expectAccessible(page);
  });
});
