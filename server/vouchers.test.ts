/*
 * Checks vouchers at two depths. The first group calls voucherUse and bestVoucher directly on
 * made-up rows, with a price in minor units and a fixed moment, so no database takes part. The
 * later groups build a shop with makeShop, log the seeded customer in, hand out vouchers through
 * redeemWelcome or giveVoucher, and buy through the API. They then compare the answer with the
 * wallet, the orders and the voucher list. Each of those tests makes a shop of its own, so the MMK
 * wallet starts at 250,000 and a voucher spent in one test is not missing in the next.
 */
import { describe, expect, it } from 'vitest';
import type { VoucherRow } from './data/promos.ts';
import { promos } from './data/promos.ts';
import { bestVoucher, voucherUse } from './domain/promos.ts';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop, type Shop } from './test-support.ts';

/**
 * The rule tests pass this moment in as the current time, so their expiry cases stay true whatever
 * the clock says. It also dates the vouchers that giveVoucher hands out.
 */
const NOW = '2026-06-01T00:00:00.000Z';

/**
 * The defaults pass every condition (unused, no expiry, no minimum, kyat) but give nothing, so a
 * case states only the terms it is about. The terms are spread last and therefore win.
 */
function voucher(terms: Partial<VoucherRow> = {}): VoucherRow {
  return {
    id: 1,
    promo_id: 1,
    code: 'TEST',
    title: '',
    discount_type: 'fixed',
    discount_value: 0,
    cashback_type: 'fixed',
    cashback_value: 0,
    min_spend: 0,
    expires_at: null,
    currency: 'MMK',
    is_used: 0,
    used_at: null,
    created_at: NOW,
    order_id: null,
    ...terms,
  };
}

describe('what a voucher gives on a price', () => {
  // Prices and expected pairs are in whole currency, the pair being discount and cashback. Percent
  // cashback is taken from what is left to pay: 5,300 - 300 = 5,000, a tenth of which is 500. The
  // discount stops one minor unit short of the price, 530,000 - 1 = 529,999, or 5299.99. Rounding
  // shows at 0.99: 12.5 % of 99 is 12.375, so 12 minor units.
  it.each([
    [
      '10 % off and 500 cashback from 5,000',
      { discount_type: 'percent', discount_value: 10, cashback_value: 500, min_spend: 5000 },
      5300,
      [530, 500],
    ],
    ['exactly the minimum spend', { discount_value: 100, min_spend: 5300 }, 5300, [100, 0]],
    [
      'a percent cashback, of what is paid after the discount',
      { discount_value: 300, cashback_type: 'percent', cashback_value: 10 },
      5300,
      [300, 500],
    ],
    [
      'a fixed discount larger than the price leaves one minor unit to pay',
      { discount_value: 9000 },
      5300,
      [5299.99, 0],
    ],
    ['a percent over 100 counts as 100', { discount_type: 'percent', discount_value: 150 }, 5300, [5299.99, 0]],
    [
      'a percent discount rounds to the minor unit',
      { discount_type: 'percent', discount_value: 12.5 },
      0.99,
      [0.12, 0],
    ],
    [
      'values held as text',
      { discount_value: '250' as unknown as number, min_spend: '5000' as unknown as number },
      5300,
      [250, 0],
    ],
    ['a negative discount counts as none', { discount_value: -100, cashback_value: 50 }, 5300, [0, 50]],
  ])('%s', (_case, terms, price, [discount, cashback]) => {
    // The rounding keeps a floating-point remainder of the multiplication out of the minor units.
    const use = voucherUse(voucher(terms), Math.round(price * 100), 'MMK', NOW);
    // If no voucher use comes back, the null itself is compared, so the case fails with a readable
    // difference instead of a TypeError.
    expect(use && [use.discountMinor / 100, use.cashbackMinor / 100]).toEqual([discount, cashback]);
  });

  // Each row breaks one condition against a price of 5,300.00. The edges are tight: a minimum one
  // minor unit above the price, an expiry one millisecond past, and an expiry equal to the current
  // moment, which already counts as expired.
  it.each([
    ['a minimum spend the price does not reach', { discount_value: 100, min_spend: 5300.01 }, 'MMK'],
    ['an expired voucher', { discount_value: 100, expires_at: '2026-05-31T23:59:59.999Z' }, 'MMK'],
    ['a voucher expiring at this very moment', { discount_value: 100, expires_at: NOW }, 'MMK'],
    ['a kyat voucher on a baht purchase', { discount_value: 100 }, 'THB'],
    ['a used voucher', { discount_value: 100, is_used: 1 }, 'MMK'],
    ['a voucher that gives nothing', {}, 'MMK'],
  ] as const)('does not apply %s', (_case, terms, currency) => {
    expect(voucherUse(voucher(terms), 530000, currency, NOW)).toBeNull();
  });

  // The rows follow the order of the tie-breaks: total saving (300 + 200 beats 400), then discount
  // (250 + 250 beats 0 + 500), then the earlier expiry, with no expiry coming last, then the lower
  // id. The last row shows that a voucher whose minimum is not met does not compete at all.
  it.each([
    [
      'the largest saving, discount and cashback together',
      [voucher({ id: 1, discount_value: 400 }), voucher({ id: 2, discount_value: 300, cashback_value: 200 })],
      2,
    ],
    [
      'of equal savings, the one with more off the price',
      [voucher({ id: 1, cashback_value: 500 }), voucher({ id: 2, discount_value: 250, cashback_value: 250 })],
      2,
    ],
    [
      'of equal terms, the one that expires first',
      [
        voucher({ id: 1, discount_value: 100 }),
        voucher({ id: 2, discount_value: 100, expires_at: '2027-01-01T00:00:00.000Z' }),
        voucher({ id: 3, discount_value: 100, expires_at: '2026-07-01T00:00:00.000Z' }),
      ],
      3,
    ],
    [
      'of equal terms and expiry, the older voucher',
      [voucher({ id: 7, discount_value: 100 }), voucher({ id: 4, discount_value: 100 })],
      4,
    ],
    [
      'a smaller saving when the larger one does not fit',
      [voucher({ id: 1, discount_value: 2000, min_spend: 10000 }), voucher({ id: 2, discount_value: 10 })],
      2,
    ],
  ])('picks %s', (_case, vouchers, id) => {
    expect(bestVoucher(vouchers, 530000, 'MMK', NOW)?.voucher.id).toBe(id);
    // The same pick is expected from the reversed list, so the choice cannot hang on the order the
    // rows arrive in. The copy is needed because reverse changes an array in place.
    expect(bestVoucher([...vouchers].reverse(), 530000, 'MMK', NOW)?.voucher.id).toBe(id);
  });
});

const ML = { game_id: '100200300', zone_id: '4001' };
const CHESS = { game_id: '200300400', zone_id: '5002' };
// Mobile Legends "86 Diamonds" costs MMK 5,300 (THB 58), "11 Diamonds" MMK 800; Magic Chess "86 Diamonds" MMK 5,500.
const ML_86 = 1010;
/**
 * At 800 this pack stays below the minimum spend of WELCOME10.
 */
const ML_11 = 1007;
const CHESS_86 = 3006;

/**
 * Builds the JSON body for /api/purchase; a Magic Chess purchase has to spread CHESS itself.
 */
const buy = (product: number, currency = 'MMK') => ({ ...ML, smile_product_id: product, currency });

async function customerId(shop: Shop): Promise<number> {
  return Number(await shop.value('SELECT id FROM users WHERE email = ?', [DEMO_EMAILS.customer]));
}

/** Gives the customer a voucher of a promo code made for the test. */
async function giveVoucher(shop: Shop, code: string, terms: Partial<Parameters<typeof promos.add>[1]>) {
  // The voucher goes straight into the data layer without the redeem route. The promo must be
  // added first, because its id is looked up by code and the voucher row refers to it.
  await promos.add(shop.db, {
    code,
    title: code,
    discount_type: 'fixed',
    discount_value: 0,
    cashback_type: 'fixed',
    cashback_value: 0,
    min_spend: 0,
    expires_at: null,
    created_at: NOW,
    ...terms,
  });
  const promo = await promos.find(shop.db, code);
  return promos.addVoucher(shop.db, await customerId(shop), Number(promo?.id), NOW);
}

async function redeemWelcome(shop: Shop, token: string) {
  // Asserted here so that a failed redemption stops the test at its cause, not later at a wrong
  // price.
  expect((await shop.call('/api/promocodes/redeem', { token, json: { code: 'WELCOME10' } })).status).toBe(201);
}

/**
 * Reads the codes through the client's own route, which drops a voucher once it is spent.
 * Comparing with toEqual also checks their order.
 */
const listed = async (shop: Shop, token: string) =>
  (await shop.call('/api/promocodes/my', { token })).body.map(
    (row: { promoCode: { code: string } }) => row.promoCode.code,
  );

describe('a purchase spends the best voucher that fits', () => {
  // The last column is the tenth taken off: 530 of 5,300 and 550 of 5,500.
  it.each([
    [
      'Mobile Legends',
      '/api/purchase',
      { ...ML, smile_product_id: ML_86 },
      5300,
      '86 Diamonds (78 + 8 bonus) sent to OrvathHero',
      530,
    ],
    [
      'Magic Chess',
      '/api/purchasechess',
      { ...CHESS, smile_product_id: CHESS_86 },
      5500,
      '86 Diamonds sent to ChessQueen',
      550,
    ],
  ])(
    '%s: WELCOME10 takes a tenth off, pays its cashback, and is spent once',
    async (_game, path, json, price, sent, off) => {
      const shop = await makeShop();
      const token = await shop.login(DEMO_EMAILS.customer);
      await redeemWelcome(shop, token);

      // For Mobile Legends the customer pays 5,300 - 530 = 4,770 and gets 500 back, so the wallet
      // goes from 250,000 to 245,730.
      const first = await shop.call(path, { token, json: { ...json, currency: 'MMK' } });
      expect(first.status).toBe(200);
      expect(first.body).toMatchObject({
        success: true,
        message: `Purchase successful! ${sent}. Voucher WELCOME10 applied: ${off} MMK off, 500 MMK cashback to your wallet.`,
        order: { amount: price - off, currency: 'MMK' },
        wallet: { currency: 'MMK', balance: 250000 - (price - off) + 500 },
        voucher: { code: 'WELCOME10', discount: off, cashback: 500, currency: 'MMK' },
      });
      // Read from the database, so the balance in the answer and the stored one must agree.
      expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000 - price + off + 500);
      expect(await listed(shop, token)).toEqual([]);
      // The voucher row has to point at the very order it paid towards.
      expect(await shop.value('SELECT order_id FROM vouchers')).toBe(first.body.order.id);

      const second = await shop.call(path, { token, json: { ...json, currency: 'MMK' } });
      expect(second.body.message).toBe(`Purchase successful! ${sent}.`);
      // Without a voucher the field is absent altogether, not null.
      expect(second.body).not.toHaveProperty('voucher');
      expect(second.body.order.amount).toBe(price);
      // Two full prices less one voucher's worth: 250,000 - 10,600 + 530 + 500 = 240,430 for
      // Mobile Legends.
      expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000 - 2 * price + off + 500);

      // What was charged is what the history and the inbox show.
      const history = await shop.call('/api/purchasehistory', { token, json: { userid: 1, page: 1, per_page: 10 } });
      expect(history.body.purchasehistory.data.map((row: { amount: number }) => row.amount)).toEqual([
        price,
        price - off,
      ]);
      const inbox = await shop.call('/api/notifications?per_page=50', { token });
      // The newest notification comes first, so the last one belongs to the first purchase, the
      // one with the voucher. The page size of 50 keeps both on one page.
      expect(inbox.body.data.at(-1).message).toContain(
        `MMK ${(price - off).toLocaleString('en-US')} paid from your wallet. Voucher WELCOME10 applied`,
      );
    },
  );

  it('uses the voucher that saves the most of several and keeps the others', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    await redeemWelcome(shop, token); // 530 off and 500 back on this pack: 1,030
    await giveVoucher(shop, 'FLAT1000', { discount_value: 1000 });
    // Worth more than WELCOME10, but its minimum of 6,000 is above the 5,300 price.
    await giveVoucher(shop, 'BIG2000', { discount_value: 2000, min_spend: 6000 });
    await giveVoucher(shop, 'BAHT50', { discount_value: 50, currency: 'THB' });

    const answer = await shop.call('/api/purchase', { token, json: buy(ML_86) });
    expect(answer.body.message).toBe(
      'Purchase successful! 86 Diamonds (78 + 8 bonus) sent to OrvathHero. Voucher WELCOME10 applied: 530 MMK off, 500 MMK cashback to your wallet.',
    );
    expect(await listed(shop, token)).toEqual(['BAHT50', 'BIG2000', 'FLAT1000']);
    // With WELCOME10 spent, FLAT1000 is the best that still fits: 5,300 - 1,000 = 4,300. It has no
    // cashback, so the message must end right after the discount.
    const next = await shop.call('/api/purchase', { token, json: buy(ML_86) });
    expect(next.body.message).toMatch(/Voucher FLAT1000 applied: 1,000 MMK off\.$/);
    expect(next.body.order.amount).toBe(4300);
  });

  // The second column changes the shop before the purchase; two cases need no change, since the
  // purchase itself does not fit. The third moves the expiry of the promo code, not of the voucher
  // row, so a purchase must heed the promo's current terms.
  it.each([
    ['its minimum spend is not met', async () => undefined, buy(ML_11), 800],
    ['the purchase is in baht', async () => undefined, buy(ML_86, 'THB'), 58],
    [
      'it has expired',
      (shop: Shop) => shop.db.run("UPDATE promo_codes SET expires_at = '2026-01-01T00:00:00.000Z'"),
      buy(ML_86),
      5300,
    ],
  ])('leaves the voucher alone when %s', async (_case, change, json, price) => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    await redeemWelcome(shop, token);
    // Must follow the redemption, so that the customer already holds the voucher when its promo
    // expires.
    await change(shop);
    const answer = await shop.call('/api/purchase', { token, json });
    expect(answer.status).toBe(200);
    // Allows one sentence after the opening and nothing more, which rules out a voucher sentence.
    expect(answer.body.message).toMatch(/^Purchase successful! [^.]+\.$/);
    expect(answer.body).not.toHaveProperty('voucher');
    expect(answer.body.order.amount).toBe(price);
    expect(await listed(shop, token)).toEqual(['WELCOME10']);
  });

  it('charges the lowered price against the balance, and a refused purchase keeps the voucher', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    await redeemWelcome(shop, token);
    const user = await customerId(shop);
    // The lowered price is 530,000 - 53,000 = 477,000 minor units, so this balance is one unit
    // short. The 500 cashback would more than cover the gap, but it does not count towards what
    // the wallet must hold.
    await shop.db.run("UPDATE wallets SET balance_minor = ? WHERE user_id = ? AND currency = 'MMK'", [476999, user]);
    const short = await shop.call('/api/purchase', { token, json: buy(ML_86) });
    expect(short).toMatchObject({ status: 400, body: { message: 'Insufficient balance. Please top up.' } });
    expect(await listed(shop, token)).toEqual(['WELCOME10']);
    // The refusal leaves no order behind, just as it leaves the voucher unspent.
    expect(await shop.count('orders')).toBe(0);

    // 4,770 is enough for the 5,300 pack once the voucher is taken off.
    await shop.db.run("UPDATE wallets SET balance_minor = ? WHERE user_id = ? AND currency = 'MMK'", [477000, user]);
    const paid = await shop.call('/api/purchase', { token, json: buy(ML_86) });
    expect(paid.body.order.amount).toBe(4770);
    // The purchase empties the wallet, 4,770 - 4,770, and what remains is the cashback.
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(500);
  });
});

describe('a voucher under purchases at once', () => {
  it('10 purchases at once spend one voucher exactly once, and the wallet adds up', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    await redeemWelcome(shop, token);
    // All requests start before any is awaited, so they compete for the same voucher and the same
    // wallet row.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => shop.call('/api/purchase', { token, json: buy(ML_86) })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    const withVoucher = answers.filter((answer) => answer.body.voucher !== undefined);
    expect(withVoucher).toHaveLength(1);
    expect(answers.filter((answer) => answer.body.message.includes('Voucher'))).toHaveLength(1);

    // Sorting by amount puts the discounted order first, whichever request won the voucher.
    expect(await shop.column('SELECT amount_minor FROM orders ORDER BY amount_minor')).toEqual([
      477000,
      ...Array(9).fill(530000),
    ]);
    // Nine full prices, one lowered price and one cashback: 250,000 - 47,700 - 4,770 + 500 =
    // 198,030. A lost wallet update would show here.
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000 - 9 * 5300 - 4770 + 500);
    expect(await shop.value('SELECT order_id FROM vouchers WHERE is_used = 1')).toBe(withVoucher[0]?.body.order.id);
    expect(await listed(shop, token)).toEqual([]);
  });

  it('several vouchers go to as many purchases, each once, across both games', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    // Equal terms make it irrelevant which purchase gets which voucher; only the set of codes used
    // is checked.
    for (const code of ['ONE', 'TWO', 'THREE']) await giveVoucher(shop, code, { discount_value: 100 });
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        i % 2 === 0
          ? shop.call('/api/purchase', { token, json: buy(ML_86) })
          : shop.call('/api/purchasechess', { token, json: { ...CHESS, smile_product_id: CHESS_86, currency: 'MMK' } }),
      ),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // The empty array makes flatMap drop the answers that carry no voucher.
    const codes = answers.flatMap((answer) => answer.body.voucher?.code ?? []);
    expect(codes.sort()).toEqual(['ONE', 'THREE', 'TWO']);
    const charged = Number(await shop.value('SELECT SUM(amount_minor) FROM orders')) / 100;
    // Four packs of each game less three vouchers of 100: 21,200 + 22,000 - 300 = 42,900. These
    // vouchers pay no cashback, so the wallet must fall by exactly this sum.
    expect(charged).toBe(4 * 5300 + 4 * 5500 - 300);
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000 - charged);
    // Counting distinct orders catches two vouchers landing on one purchase, which the total alone
    // would not show.
    expect(Number(await shop.value('SELECT COUNT(DISTINCT order_id) FROM vouchers WHERE is_used = 1'))).toBe(3);
  });
});
