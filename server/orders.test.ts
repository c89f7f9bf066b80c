/*
 * Posts purchases to a shop made anew in each test and checks the amount charged, the refusals,
 * and what is left in the wallets, orders and notifications. A test logs in with a demo email,
 * sends a body built by `order` with the token, and compares the answer with the balances and row
 * counts read through the shop helper. Amounts in answers and from `shop.balance` are whole kyat
 * or baht, while the `_minor` columns written by direct SQL hold hundredths, hence the factors of
 * 100.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop, type Shop } from './test-support.ts';

/**
 * The shop accepts this pair as an existing game account; changing only `zone_id` to 9999 is
 * enough to get the "Game account not found" refusal.
 */
const ML = { game_id: '100200300', zone_id: '4001' };
// "86 Diamonds" of the Myanmar list: MMK 5,300, THB 58, reseller 4,900.
const DIAMONDS_86 = 1010;

/**
 * The body names user 1 with the role `user` whoever is logged in, so a reseller's token with this
 * body must still get the reseller price. `extra` is spread last and can replace any field before
 * it.
 */
function order(product: number | string, currency?: string, extra: Record<string, unknown> = {}) {
  return {
    ...ML,
    smile_product_id: product,
    user: { id: 1, role: 'user' },
    user_id: 1,
    ...(currency ? { currency } : {}),
    ...extra,
  };
}

/**
 * Prices are given in whole units and stored times 100, so 1234 becomes 123400. A key that is null
 * or left out is stored as NULL, while 0 stays 0: the cases below rely on that difference.
 */
async function addProduct(
  shop: Shop,
  id: number,
  prices: Partial<Record<'display' | 'reseller' | 'mmk' | 'thb', number | null>>,
) {
  // The four placeholders after the name are filled in the order of the key array below, so the
  // column list and that array must change together. The last column is fixed at 100, a price that
  // no case expects to be charged.
  await shop.db.run(
    `INSERT INTO products (game, region_slug, smile_product_id, name, display_price_minor, reseller_price_minor, mmk_price_minor,
     thb_price_minor, price_minor) VALUES ('mlbb', 'br', ?, 'Test pack', ?, ?, ?, ?, 100)`,
    [
      id,
      ...(['display', 'reseller', 'mmk', 'thb'] as const).map((key) =>
        prices[key] == null ? null : prices[key] * 100,
      ),
    ],
  );
}

describe('purchase pricing', () => {
  // The last number in each row is in the whole units of the paying currency; the row with an
  // undefined currency sends no `currency` field at all.
  it.each([
    ['a customer paying in MMK', DEMO_EMAILS.customer, 'MMK', 5300],
    ['a customer paying in THB', DEMO_EMAILS.customer, 'THB', 58],
    ['a customer without a currency, in MMK', DEMO_EMAILS.customer, undefined, 5300],
    ['a reseller paying in MMK', DEMO_EMAILS.reseller, 'MMK', 4900],
    // The reseller price is a kyat figure: paying from the THB wallet, a reseller pays the baht price.
    ['a reseller paying in THB', DEMO_EMAILS.reseller, 'THB', 58],
    ['an admin, who pays the customer price', DEMO_EMAILS.admin, 'MMK', 5300],
  ])('charges %s from the shop’s own price list', async (_case, email, currency, price) => {
    const shop = await makeShop();
    // The admin row needs money to pay with: 1,000,000 in minor units is 10,000, enough for the
    // 5,300 charged.
    await shop.db.run(
      'UPDATE wallets SET balance_minor = 1000000 WHERE user_id = (SELECT id FROM users WHERE email = ?)',
      [DEMO_EMAILS.admin],
    );
    const token = await shop.login(email);
    // A request without a currency is expected to be charged in MMK, so the wallet to watch falls
    // back the same way.
    const paying = (currency ?? 'MMK') as 'MMK' | 'THB';
    const other = paying === 'MMK' ? 'THB' : 'MMK';
    const before = await shop.balance(email, paying);
    // The second wallet is read as well, so that a charge to the wrong wallet, or to both, fails
    // the test.
    const untouched = await shop.balance(email, other);
    const answer = await shop.call('/api/purchase', { token, json: order(DIAMONDS_86, currency) });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, order: { amount: price, currency: paying } });
    expect(await shop.balance(email, paying)).toBe(before - price);
    expect(await shop.balance(email, other)).toBe(untouched);
  });

  it('ignores the role and wallets of the user record that the client sends', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // If the shop believed this record, the amount would be the reseller's 4,900 instead of 5,300.
    const forged = { id: 2, role: 'reseller', wallets: [{ currency: 'MMK', balance: 99999999 }] };
    const answer = await shop.call('/api/purchase', {
      token,
      json: order(DIAMONDS_86, 'MMK', { user: forged, user_id: 2 }),
    });
    expect(answer.body.order.amount).toBe(5300);
    // The customer starts with MMK 250,000 and ends with 244,700; the reseller, whose role was
    // claimed, keeps the full 1,000,000.
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000 - 5300);
    expect(await shop.balance(DEMO_EMAILS.reseller, 'MMK')).toBe(1000000);
  });

  // Together the cases fix an order: the display price wins over the rest, then the reseller price
  // for a reseller paying in MMK, then the price of the paying currency. In the first row a
  // reseller paying in THB is charged 1234, although 900 and 20 are also set.
  it.each([
    [
      'a display price, for every role and currency',
      { display: 1234, reseller: 900, mmk: 2000, thb: 20 },
      DEMO_EMAILS.reseller,
      'THB',
      1234,
    ],
    ['no reseller price: the currency price', { reseller: null, mmk: 2000, thb: 20 }, DEMO_EMAILS.reseller, 'THB', 20],
    ['a reseller in MMK: the reseller price', { reseller: 900, mmk: 2000, thb: 20 }, DEMO_EMAILS.reseller, 'MMK', 900],
    ['a reseller in THB: the baht price', { reseller: 900, mmk: 2000, thb: 20 }, DEMO_EMAILS.reseller, 'THB', 20],
    [
      'a reseller price of 0 in THB: the baht price',
      { reseller: 0, mmk: 2000, thb: 20 },
      DEMO_EMAILS.reseller,
      'THB',
      20,
    ],
  ])('follows the price order: %s', async (_case, prices, email, currency, price) => {
    const shop = await makeShop();
    await addProduct(shop, 9001, prices);
    const token = await shop.login(email);
    const answer = await shop.call('/api/purchase', { token, json: order(9001, currency) });
    expect(answer.body.order).toMatchObject({ amount: price, currency });
  });

  // A missing or zero price is not made up from another column: a reseller price of 0 in MMK does
  // not fall back to the 2000 beside it, and an absent baht price is not converted from kyat.
  it.each([
    ['a reseller price of 0', { reseller: 0, mmk: 2000 }, DEMO_EMAILS.reseller, 'MMK'],
    [
      'a reseller price but no baht price, in THB',
      { reseller: 900, mmk: 2000, thb: null },
      DEMO_EMAILS.reseller,
      'THB',
    ],
    ['no price in the paying currency', { mmk: 2000, thb: null }, DEMO_EMAILS.customer, 'THB'],
  ])('refuses a product with %s and charges nothing', async (_case, prices, email, currency) => {
    const shop = await makeShop();
    await addProduct(shop, 9002, prices);
    const token = await shop.login(email);
    const answer = await shop.call('/api/purchase', { token, json: order(9002, currency) });
    expect(answer).toMatchObject({ status: 400, body: { success: false, message: 'Product price not available.' } });
    expect(await shop.count('orders')).toBe(0);
  });

  it('sells Magic Chess packages only through the chess purchase', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const chess = { game_id: '200300400', zone_id: '5002', smile_product_id: 3005, currency: 'MMK' };
    expect((await shop.call('/api/purchasechess', { token, json: chess })).body).toMatchObject({
      success: true,
      order: { amount: 3700 },
    });
    // `ML` is spread last and replaces the chess account with one that the ordinary purchase
    // accepts, so the 404 comes from the product and not from an unknown account.
    expect(await shop.call('/api/purchase', { token, json: { ...chess, ...ML } })).toMatchObject({
      status: 404,
      body: { message: 'Product not found.' },
    });
  });
});

describe('purchase refusals leave the wallet and the records as they were', () => {
  // A product that belongs to another game gets the same 404 and message as an id that does not
  // exist. Malformed fields get 422, as does the unknown game account, and a short balance gets
  // 400.
  it.each([
    // 9288 Diamonds cost THB 5,850, more than the customer's THB 5,000.
    ['an insufficient balance', { smile_product_id: 1021 }, 'THB', 400, 'Insufficient balance. Please top up.'],
    [
      'an unknown game account',
      { zone_id: '9999' },
      'MMK',
      422,
      'Game account not found. Check the Game ID and Server ID.',
    ],
    ['an unknown product', { smile_product_id: 424242 }, 'MMK', 404, 'Product not found.'],
    ['a Honor of Kings product', { smile_product_id: 4002 }, 'MMK', 404, 'Product not found.'],
    [
      'a product id that is not a number',
      { smile_product_id: 'abc' },
      'MMK',
      422,
      'The smile product id must be a whole number.',
    ],
    ['a game ID that is a list', { game_id: ['100200300'] }, 'MMK', 422, 'The game id must be a string.'],
    ['an unknown currency', { currency: 'USD' }, 'MMK', 422, 'The currency must be MMK or THB.'],
  ])('refuses %s', async (_case, change, currency, status, message) => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // `change` goes over an otherwise valid order, so one wrong field is the reason for each
    // refusal; `currency: 'USD'` replaces the MMK set by `order`.
    const answer = await shop.call('/api/purchase', { token, json: { ...order(DIAMONDS_86, currency), ...change } });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message });
    // These are the customer's starting balances. Both are compared, whichever currency the case
    // used.
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000);
    expect(await shop.balance(DEMO_EMAILS.customer, 'THB')).toBe(5000);
    expect([await shop.count('orders'), await shop.count('notifications')]).toEqual([0, 0]);
  });

  it('refuses a purchase without a token', async () => {
    const shop = await makeShop();
    // The body still names user 1, which must not stand in for a token.
    expect(await shop.call('/api/purchase', { json: order(DIAMONDS_86, 'MMK') })).toMatchObject({
      status: 401,
      body: { message: 'Unauthenticated' },
    });
  });
});

describe('the money invariant', () => {
  it('60 purchases at once on one wallet: exact final balance, never negative, one order per success', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // Room for exactly 20 purchases of 5,300 and a remainder.
    await shop.db.run("UPDATE wallets SET balance_minor = ? WHERE currency = 'MMK' AND user_id = 1", [
      (20 * 5300 + 1000) * 100,
    ]);
    // The requests are started without waiting for one another, so their balance checks can
    // overlap. A charge that read the balance and wrote it back in separate steps could let more
    // than 20 through.
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => shop.call('/api/purchase', { token, json: order(DIAMONDS_86, 'MMK') })),
    );
    const successes = answers.filter((answer) => answer.status === 200 && answer.body.success === true);
    const refusals = answers.filter((answer) => answer.status === 400);
    // The wallet holds 107,000: twenty purchases take 106,000, and the 1,000 left cannot pay for
    // another, so the other 40 must be refused.
    expect(successes).toHaveLength(20);
    expect(refusals).toHaveLength(40);
    expect(refusals.every((answer) => answer.body.message === 'Insufficient balance. Please top up.')).toBe(true);
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(1000);
    expect(await shop.count('orders')).toBe(20);
    // The sum is in minor units, 10,600,000 here, and is divided by 100 before the comparison.
    const paid = Number(await shop.value('SELECT SUM(amount_minor) FROM orders'));
    expect(paid / 100).toBe(20 * 5300);
    // Twenty different ids show that no two successful answers report the same order.
    expect(new Set(successes.map((answer) => answer.body.order.id)).size).toBe(20);
  });
});

describe('what a purchase leaves behind', () => {
  it('a purchase history row and a "purchase:{id}" notification for the buyer only', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const { body } = await shop.call('/api/purchase', { token, json: order(DIAMONDS_86, 'THB') });
    // The answer carries the balance after the charge, 4,942, so a client can show it without
    // another request.
    expect(body.wallet).toEqual({ currency: 'THB', balance: 5000 - 58 });

    const history = await shop.call('/api/purchasehistory', { token, json: { userid: 1, page: 1, per_page: 10 } });
    expect(history.body.purchasehistory).toMatchObject({ current_page: 1, per_page: 10, total: 1 });
    // `toEqual` on the whole array also demands that there is exactly one row; `objectContaining`
    // loosens only the fields within it.
    expect(history.body.purchasehistory.data).toEqual([
      expect.objectContaining({
        id: body.order.id,
        product_name: '86 Diamonds (78 + 8 bonus)',
        amount: 58,
        currency: 'THB',
      }),
    ]);
    const inbox = await shop.call('/api/notifications?per_page=50', { token });
    expect(inbox.body.data).toEqual([
      expect.objectContaining({ id: `purchase:${body.order.id}`, type: 'purchase', status: 'unread', read_at: null }),
    ]);
    // The reseller asks for the history with `userid: 1`, the buyer's id, and still gets an empty
    // list: the rows follow the token, not the id in the body.
    const reseller = await shop.login(DEMO_EMAILS.reseller);
    expect((await shop.call('/api/notifications', { token: reseller })).body.data).toEqual([]);
    expect(
      (await shop.call('/api/purchasehistory', { token: reseller, json: { userid: 1, page: 1, per_page: 10 } })).body
        .purchasehistory.data,
    ).toEqual([]);
  });
});
