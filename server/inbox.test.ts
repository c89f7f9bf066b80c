/*
 * Drives the customer's inbox, promo codes and the announcement banner over the shop's HTTP API.
 * Each test makes its own shop, so totals and row counts start from the seeded data alone. Where
 * customers have no route for a step, such as approving a top-up or posting an announcement, the
 * test calls the domain function on the same database and then reads the outcome through the API.
 * Some checks also query the tables directly, to show that a refused call left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_EMAILS } from './settings.ts';
import { announce } from './domain/banner.ts';
import { approveTopUp } from './domain/wallet.ts';
import { makeShop, topUpForm, type Shop } from './test-support.ts';

/**
 * Sends the request as the customer and approves it straight in the domain. The approval is what
 * writes the notification, filed under kind "topup" and the request's id, so the returned number
 * also addresses the notification.
 */
async function approvedTopUp(shop: Shop, token: string): Promise<number> {
  const { body } = await shop.call('/api/wallet/top-up', { token, body: topUpForm() });
  await approveTopUp(shop.db, body.topup.id);
  return body.topup.id;
}

describe('notifications', () => {
  it('marks read only the owner’s notification, once, and refuses anyone else’s', async () => {
    const shop = await makeShop();
    const customer = await shop.login(DEMO_EMAILS.customer);
    const reseller = await shop.login(DEMO_EMAILS.reseller);
    const id = await approvedTopUp(shop, customer);

    // The stranger goes first, while the notification is still unread, so that a change made by
    // the refused call would show in the query below. The answer is the same 404 as for a
    // notification that does not exist, and so does not reveal that it does.
    const stranger = await shop.call(`/api/notifications/topup/${id}`, { method: 'PATCH', token: reseller });
    expect(stranger).toMatchObject({ status: 404, body: { message: 'Notification not found.' } });
    expect(await shop.value('SELECT status FROM notifications')).toBe('unread');

    const mine = await shop.call(`/api/notifications/topup/${id}`, { method: 'PATCH', token: customer });
    expect(mine.status).toBe(200);
    expect(mine.body.notification).toMatchObject({ id: `topup:${id}`, status: 'read' });
    const readAt = mine.body.notification.read_at;
    expect(readAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Marking it again succeeds but keeps the first time of reading.
    const again = await shop.call(`/api/notifications/topup/${id}`, { method: 'PATCH', token: customer });
    expect(again.body.notification.read_at).toBe(readAt);

    const inbox = await shop.call('/api/notifications?per_page=50', { token: customer });
    expect(inbox.body).toMatchObject({ total: 1, unread_count: 0, data: [{ id: `topup:${id}`, status: 'read' }] });
  });

  // "1abc" guards against lenient number parsing, which would read it as 1. All three cases get
  // the same status and message.
  it.each([
    ['an unknown kind', '/api/notifications/order/1'],
    ['a number that is not one', '/api/notifications/topup/1abc'],
    ['a purchase that does not exist', '/api/notifications/purchase/77'],
  ])('refuses %s with 404', async (_case, path) => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    expect(await shop.call(path, { method: 'PATCH', token })).toMatchObject({
      status: 404,
      body: { message: 'Notification not found.' },
    });
  });

  it('lists the newest first, page by page', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // Awaited one after another, so the ids follow the order of approval. At two a page, page 1
    // holds the third and the second, and page 2 only the first.
    const ids = [await approvedTopUp(shop, token), await approvedTopUp(shop, token), await approvedTopUp(shop, token)];
    const first = await shop.call('/api/notifications?page=1&per_page=2', { token });
    expect(first.body.data.map((item: { id: string }) => item.id)).toEqual([`topup:${ids[2]}`, `topup:${ids[1]}`]);
    const second = await shop.call('/api/notifications?page=2&per_page=2', { token });
    expect(second.body.data.map((item: { id: string }) => item.id)).toEqual([`topup:${ids[0]}`]);
    // A page size that is not a number is refused, not replaced by a default.
    expect(await shop.call('/api/notifications?per_page=many', { token })).toMatchObject({ status: 422 });
  });
});

describe('promo codes', () => {
  it('a code is redeemed once per customer and shows among the vouchers with its terms', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // Typed in lower case here and in capitals below: both must find the same code, or the second
    // attempt would not count as a repeat.
    const redeemed = await shop.call('/api/promocodes/redeem', { token, json: { code: 'welcome10' } });
    expect(redeemed).toMatchObject({ status: 201, body: { message: 'Promo code redeemed successfully!' } });
    const twice = await shop.call('/api/promocodes/redeem', { token, json: { code: 'WELCOME10' } });
    expect(twice).toMatchObject({ status: 422, body: { message: 'You have already redeemed this promo code.' } });

    const vouchers = await shop.call('/api/promocodes/my', { token });
    // The array is matched whole, so exactly one voucher may exist after the two attempts, while
    // objectContaining lets each object carry further fields.
    expect(vouchers.body).toEqual([
      expect.objectContaining({
        is_used: false,
        used_at: null,
        promoCode: expect.objectContaining({
          code: 'WELCOME10',
          discount_type: 'percent',
          discount_value: 10,
          min_spend: 5000,
        }),
      }),
    ]);
    // The reseller sees no vouchers and can still redeem the code, so the limit holds per customer
    // and not for the code as a whole.
    const other = await shop.login(DEMO_EMAILS.reseller);
    expect((await shop.call('/api/promocodes/my', { token: other })).body).toEqual([]);
    expect((await shop.call('/api/promocodes/redeem', { token: other, json: { code: 'WELCOME10' } })).status).toBe(201);
  });

  it.each([
    ['an expired code', { code: 'SONGKRAN2025' }, 422, 'This promo code has expired.'],
    ['an unknown code', { code: 'NOPE' }, 404, 'Promo code not found.'],
    ['no code', {}, 422, 'The code field is required.'],
    ['a code that is not text', { code: 10 }, 422, 'The code must be a string.'],
  ])('refuses %s and makes no voucher', async (_case, json, status, message) => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    expect(await shop.call('/api/promocodes/redeem', { token, json })).toMatchObject({ status, body: { message } });
    // Counts the table itself, since a voucher left by a refused call might not show in the
    // answer.
    expect(await shop.count('vouchers')).toBe(0);
  });
});

describe('the announcement', () => {
  it('starts with the seeded one, and a new announcement gets a later time stamp', async () => {
    const shop = await makeShop();
    const seeded = (await shop.call('/api/banner')).body;
    expect(seeded).toMatchObject({
      is_active: true,
      marquee_text: expect.stringMatching(/\S/),
      message: expect.stringMatching(/\S/),
    });
    // Two are posted so that the check below can tell the latest from merely any newer than the
    // seeded one.
    await announce(shop.db, 'Server maintenance at 02:00.');
    await announce(shop.db, 'Server maintenance at 03:00.', { marquee: 'Maintenance tonight' });
    const latest = (await shop.call('/api/banner')).body;
    expect(latest).toMatchObject({
      message: 'Server maintenance at 03:00.',
      marquee_text: 'Maintenance tonight',
      is_active: true,
    });
    // Compares the stamps as they arrive in the JSON, so their text form has to sort in order of
    // time.
    expect(latest.updated_at > seeded.updated_at).toBe(true);
    const stamps = await shop.column('SELECT updated_at FROM announcements ORDER BY id');
    // The seeded announcement and the two above make three rows. The last two are posted back to
    // back and could fall in the same millisecond, yet their stamps must still differ.
    expect(new Set(stamps).size).toBe(3);
  });
});
