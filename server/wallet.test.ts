/*
 * Checks the wallet's path from payment channels through top-up requests to their approval or
 * rejection and the histories. Requests go in through the API as a client sends them, while
 * decisions are made by calling approveTopUp and rejectTopUp on the shop's database. The results
 * are then read back from the wallet, the notifications, the history routes and the upload folder.
 * A request must leave the balance alone until it is approved, and a refused one must leave
 * neither a row nor a file.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAILS } from './settings.ts';
import { approveTopUp, listChannels, rejectTopUp } from './domain/wallet.ts';
import { makeShop, pngBytes, topUpForm, type Shop } from './test-support.ts';

describe('payment channels', () => {
  it('lists every channel with a number, a QR picture and a logo the server serves', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // With no body, call sends this as a GET, and the route must put up with the JSON content type
    // on it.
    const { body } = await shop.call('/api/payments', { token, headers: { 'Content-Type': 'application/json' } });
    expect(body.data.map((channel: { payment_method: string }) => channel.payment_method)).toEqual([
      'KBZ Pay',
      'Wave Pay',
      'AYA Pay',
      'UAB Pay',
      'Krungthai',
      'TrueMoney',
    ]);
    // Gathers the pictures themselves, so that the size check at the end fails if two channels
    // share one QR code.
    const codes = new Set<string>();
    for (const channel of body.data) {
      expect(channel.phone_number).toMatch(/^0\d/);
      // Fetched through app.request because call keeps only a body that parses as JSON and would
      // lose the picture.
      const qr = await (await shop.app.request(channel.qr_code_url)).text();
      // The picture carries the number as text, which ties each code to its own channel.
      expect(qr).toContain(`>${channel.phone_number}</text>`);
      codes.add(qr);
      for (const address of [channel.qr_code_url, channel.image_url]) {
        const picture = await shop.app.request(address);
        // The second argument names the failing address in the report.
        expect(picture.status, address).toBe(200);
        expect(picture.headers.get('Content-Type')).toMatch(/^image\//);
      }
    }
    expect(codes.size).toBe(body.data.length);
  });
});

describe('top-up requests', () => {
  it('stores the screenshot under a name the server makes and leaves the request pending', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // The name a client gives holds a path and a space; neither may reach the disk.
    const image = new File([pngBytes()], '../../evil name.png', { type: 'image/png' });
    const answer = await shop.call('/api/wallet/top-up', { token, body: topUpForm({ amount: '75000' }, image) });
    expect(answer.status).toBe(201);
    expect(answer.body.topup).toMatchObject({ amount: 75000, currency: 'MMK', status: 'pending' });
    const [stored] = readdirSync(shop.uploadDir);
    // 36 characters of hex digits and dashes, plus an extension that fits the picture.
    expect(stored).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(readFileSync(join(shop.uploadDir, stored as string))).toEqual(Buffer.from(pngBytes()));
    expect(existsSync(join(shop.folder, 'evil name.png'))).toBe(false);
    // A pending request does not touch the wallet.
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000);
  });

  // topUpForm fills in valid values, so each row spoils one field. The text file states image/png
  // and is refused all the same, because its content is not a picture. A plain text in the image
  // field counts as no file. The oversized picture is a single byte over the limit.
  it.each([
    [
      'text dressed as a PNG',
      topUpForm({}, new File(['<script>alert(1)</script>'], 'proof.png', { type: 'image/png' })),
      'image',
      'The image must be a PNG, JPEG, GIF or WebP picture.',
    ],
    [
      'an SVG picture',
      topUpForm({}, new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'proof.svg', { type: 'image/svg+xml' })),
      'image',
      'The image must be a PNG, JPEG, GIF or WebP picture.',
    ],
    ['an empty file', topUpForm({}, new File([], 'proof.png', { type: 'image/png' })), 'image', 'The image is empty.'],
    ['a text in place of the file', topUpForm({}, 'not a file'), 'image', 'The image field is required.'],
    ['no file', topUpForm({}, null), 'image', 'The image field is required.'],
    [
      'a picture over the size limit',
      topUpForm({}, new File([pngBytes(2048 + 1)], 'big.png', { type: 'image/png' })),
      'image',
      'The image may not be greater than 2 kilobytes.',
    ],
    [
      'an amount with a comma',
      topUpForm({ amount: '50,000' }),
      'amount',
      'The amount must be a number with at most two decimals.',
    ],
    ['an amount of 0', topUpForm({ amount: '0' }), 'amount', 'The amount must be greater than 0.'],
    [
      'a negative amount',
      topUpForm({ amount: '-5' }),
      'amount',
      'The amount must be a number with at most two decimals.',
    ],
    ['no phone', topUpForm({ phone: undefined }), 'phone', 'The phone field is required.'],
    ['an unknown channel', topUpForm({ payment_id: '99' }), 'payment_id', 'The selected payment channel is invalid.'],
    ['an unknown currency', topUpForm({ currency: 'USD' }), 'currency', 'The currency must be MMK or THB.'],
  ])('refuses %s with 422, stores no file and no request', async (_case, form, field, text) => {
    // A limit of 2 kB lets the size cases work with tiny pictures.
    const shop = await makeShop({ maxUploadBytes: 2048 });
    const token = await shop.login(DEMO_EMAILS.customer);
    const answer = await shop.call('/api/wallet/top-up', { token, body: form });
    expect(answer.status).toBe(422);
    // The field holds a list, and exactly one complaint is expected in it.
    expect(answer.body.errors[field]).toEqual([text]);
    expect(typeof answer.body.message).toBe('string');
    expect(await shop.count('topups')).toBe(0);
    // The folder is made only when a file is first saved, so it may not exist here, and
    // readdirSync would throw on that.
    expect(existsSync(shop.uploadDir) ? readdirSync(shop.uploadDir) : []).toEqual([]);
  });

  it('refuses a body far over the limit before reading it, and a JSON body in place of the form', async () => {
    const shop = await makeShop({ maxUploadBytes: 2048 });
    const token = await shop.login(DEMO_EMAILS.customer);
    // At 200 kB this is a hundred times the limit and gets 413 for the whole body, whereas a
    // picture one byte over gets 422 on its field.
    const huge = topUpForm({}, new File([pngBytes(200 * 1024)], 'huge.png', { type: 'image/png' }));
    expect(await shop.call('/api/wallet/top-up', { token, body: huge })).toMatchObject({
      status: 413,
      body: { message: 'The screenshot may not be larger than 2 kB.' },
    });
    // Here call sets a JSON content type, and the route answers 415 without looking for field
    // errors.
    const json = await shop.call('/api/wallet/top-up', {
      token,
      json: { amount: '5000', phone: '0977', payment_id: 1 },
    });
    expect(json.status).toBe(415);
    expect(await shop.count('topups')).toBe(0);
  });

  // Each channel takes the currencies under which the client lists it, and refuses only the others.
  it.each([
    ['KBZ Pay', 'MMK', null],
    ['KBZ Pay', 'THB', 'KBZ Pay takes MMK top-ups only.'],
    ['Wave Pay', 'MMK', null],
    ['Wave Pay', 'THB', 'Wave Pay takes MMK top-ups only.'],
    ['AYA Pay', 'MMK', null],
    ['AYA Pay', 'THB', null],
    ['UAB Pay', 'MMK', null],
    ['UAB Pay', 'THB', null],
    ['Krungthai', 'THB', null],
    ['Krungthai', 'MMK', 'Krungthai takes THB top-ups only.'],
    ['TrueMoney', 'THB', null],
    ['TrueMoney', 'MMK', null],
  ] as const)('a %s top-up in %s: %s', async (method, currency, refusal) => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const channels = await shop.call('/api/payments', { token });
    // The id is looked up by name, so the table does not depend on the order in which channels
    // were seeded.
    const channel = channels.body.data.find((row: { payment_method: string }) => row.payment_method === method);
    const answer = await shop.call('/api/wallet/top-up', {
      token,
      body: topUpForm({ amount: '350', payment_id: String(channel.id), currency }),
    });
    if (refusal === null) {
      expect(answer.status).toBe(201);
      expect(answer.body.topup).toMatchObject({ amount: 350, currency, payment_method: method, status: 'pending' });
      // Ties the two sides together: a currency the server accepts must also be one it lists for
      // the channel.
      expect(channel.currencies).toContain(currency);
    } else {
      // The same text stands as the overall message and under the currency field.
      expect(answer).toMatchObject({ status: 422, body: { message: refusal, errors: { currency: [refusal] } } });
      expect(await shop.count('topups')).toBe(0);
    }
  });

  it("a database made before channels had several currencies gets the seeded channels' currencies", async () => {
    const shop = await makeShop();
    // Takes the shop back to the state before that migration. Both steps are needed: without the
    // table gone there is nothing to rebuild, and while its version is still recorded the
    // migration would count as done.
    await shop.db.run('DROP TABLE payment_channel_currencies');
    await shop.db.run("DELETE FROM schema_migrations WHERE version LIKE '002_%'");
    await shop.db.migrate();
    const channels = await listChannels(shop.db);
    // Keyed by name, so the order of the channels does not matter, but the order of currencies
    // within each one does.
    expect(Object.fromEntries(channels.map((channel) => [channel.payment_method, channel.currencies]))).toEqual({
      'KBZ Pay': ['MMK'],
      'Wave Pay': ['MMK'],
      'AYA Pay': ['MMK', 'THB'],
      'UAB Pay': ['MMK', 'THB'],
      Krungthai: ['THB'],
      TrueMoney: ['MMK', 'THB'],
    });
  });
});

describe("the space of one account's screenshots", () => {
  // Room for exactly three pictures of 1,024 bytes; a fourth would make 4,096 against 3,072. With
  // the pending limit at 0 three requests can still wait together, so only the space limit is at
  // work.
  const limits = { maxUploadsBytesPerAccount: 3 * 1024, pendingTopUpsPerAccount: 0 };
  const send = (shop: Shop, token: string) =>
    shop.call('/api/wallet/top-up', {
      token,
      body: topUpForm({ amount: '1000' }, new File([pngBytes(1024)], 'proof.png', { type: 'image/png' })),
    });
  // Matched with toMatchObject, so the headers in the answer do not matter.
  const FULL = {
    status: 507,
    body: {
      message: 'Your stored screenshots have reached the limit of 3 kB. Send another once a request is decided.',
    },
  };

  it('counts the screenshots waiting for a decision, and leaves other accounts their own room', async () => {
    const shop = await makeShop({ limits });
    const customer = await shop.login(DEMO_EMAILS.customer);
    // The awaits inside the array run one after another, so the three are stored in turn and
    // sent[0] is the oldest.
    const sent = [await send(shop, customer), await send(shop, customer), await send(shop, customer)];
    expect(sent.map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(await send(shop, customer)).toMatchObject(FULL);
    expect((await send(shop, await shop.login(DEMO_EMAILS.reseller))).status).toBe(201);
    // A decided request frees its room, whichever way it went: a loyal customer's approved proofs, kept for the
    // retention period, never hold back the next top-up.
    await approveTopUp(shop.db, sent[0]?.body.topup.id);
    // The approval brings the waiting bytes down to 2,048, so one more picture fits, and the next
    // is refused again.
    expect((await send(shop, customer)).status).toBe(201);
    expect(await send(shop, customer)).toMatchObject(FULL);
    await rejectTopUp(shop.db, sent[1]?.body.topup.id);
    expect((await send(shop, customer)).status).toBe(201);
    // A refused screenshot was never kept.
    expect(readdirSync(shop.uploadDir)).toHaveLength(await shop.count('topups'));
  });

  it('lets only as many through as there is room for when they are sent at once', async () => {
    const shop = await makeShop({ limits });
    const token = await shop.login(DEMO_EMAILS.customer);
    // Six requests race for three places. Checking the room and taking it must act as one step, or
    // several requests would see the same free space and more than three would pass.
    const answers = await Promise.all(Array.from({ length: 6 }, () => send(shop, token)));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(3);
    expect(answers.filter((answer) => answer.status === 507)).toHaveLength(3);
    // The folder listing includes names that begin with a dot, so a leftover partial file from a
    // refused request would be counted too.
    expect(readdirSync(shop.uploadDir)).toHaveLength(3);
  });
});

describe('approving a top-up', () => {
  // Leaves the payment channel and currency to the form's defaults, so the request is for MMK
  // 40,000 by KBZ Pay.
  async function pendingTopUp() {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const { body } = await shop.call('/api/wallet/top-up', { token, body: topUpForm({ amount: '40000' }) });
    return { shop, token, id: body.topup.id as number };
  }

  it('credits the wallet once with a "topup:{id}" notification, however often it is approved', async () => {
    const { shop, token, id } = await pendingTopUp();
    expect((await approveTopUp(shop.db, id)).changed).toBe(true);
    // A repeated approval is no error; it reports that nothing changed. The balance below shows a
    // single credit, 250,000 + 40,000 = 290,000.
    expect((await approveTopUp(shop.db, id)).changed).toBe(false);
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(290000);
    const inbox = await shop.call('/api/notifications?per_page=50', { token });
    // The list must hold exactly one entry, so a second approval may not notify again, and sending
    // the request must not have notified either.
    expect(inbox.body.data).toEqual([
      expect.objectContaining({
        id: `topup:${id}`,
        type: 'topup approved',
        title: 'Top-up approved',
        status: 'unread',
      }),
    ]);
    const history = await shop.call('/api/topuphistory', { token, json: { userid: '', page: 1, per_page: 10 } });
    expect(history.body.topuphistory.data).toEqual([
      expect.objectContaining({ id, amount: 40000, currency: 'MMK', status: 'approved' }),
    ]);
  });

  // A note without closing punctuation gets a full stop, one ending in an exclamation mark keeps
  // it, and a missing note leaves no gap or stray word.
  it.each([
    ['No payment arrived', 'was not approved. No payment arrived. Contact support if you have paid.'],
    ['Wrong amount!', 'was not approved. Wrong amount! Contact support if you have paid.'],
    [undefined, 'was not approved. Contact support if you have paid.'],
  ])('a rejection with the note %j reads as whole sentences', async (note, ending) => {
    const { shop, id } = await pendingTopUp();
    await rejectTopUp(shop.db, id, note);
    const notice = (await shop.value('SELECT message FROM notifications')) as string;
    expect(notice).toBe(`Your MMK 40,000 top-up by KBZ Pay ${ending}`);
  });

  it('a rejected request cannot be approved, and an approved one cannot be rejected', async () => {
    const { shop, id } = await pendingTopUp();
    expect((await rejectTopUp(shop.db, id, 'No payment arrived.')).changed).toBe(true);
    // Unlike a repeated approval, approving after a rejection throws, so a caller cannot mistake
    // it for a decision that already stood.
    await expect(approveTopUp(shop.db, id)).rejects.toThrow('was rejected');
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000);
    const notice = (await shop.db.get('SELECT type, message FROM notifications')) as { type: string; message: string };
    expect(notice.type).toBe('topup rejected');
    expect(notice.message).toContain('No payment arrived.');
  });
});

describe('histories', () => {
  it('pages the newest first and refuses paging values that are not whole numbers', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // Sent one at a time, so that "newest" has a definite meaning.
    for (const amount of ['1000', '2000', '3000']) {
      await shop.call('/api/wallet/top-up', { token, body: topUpForm({ amount }) });
    }
    // Newest first, page one holds 3,000 and 2,000, which leaves the oldest, 1,000, for page two.
    // Three rows at two a page make two pages.
    const second = await shop.call('/api/topuphistory', { token, json: { userid: 1, page: 2, per_page: 2 } });
    expect(second.body.topuphistory).toMatchObject({ current_page: 2, per_page: 2, total: 3, last_page: 2 });
    expect(second.body.topuphistory.data.map((row: { amount: number }) => row.amount)).toEqual([1000]);
    // Zero is a whole number, so it is not refused but falls back to page 1 with 10 rows. The
    // userid can be left out as well.
    const zero = await shop.call('/api/topuphistory', { token, json: { page: 0, per_page: 0 } });
    expect(zero.body.topuphistory).toMatchObject({ current_page: 1, per_page: 10 });
    const wrong = await shop.call('/api/topuphistory', { token, json: { page: 'first', per_page: 10 } });
    expect(wrong).toMatchObject({ status: 422, body: { errors: { page: ['The page must be a whole number.'] } } });
  });
});
