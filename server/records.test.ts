/*
 * Checks that deleting an account leaves its orders and top-ups in place, frees its address and
 * ends its access. Every test builds its own shop with makeShop, adds rows through the helpers
 * below, calls deleteAccount directly and then looks at the result through the HTTP routes, the
 * domain functions or plain SQL. Ids are read before the deletion, because the later checks
 * compare against the old account. The last test runs once for top-ups and once for orders, which
 * works because both helpers take a shop and a user id and return the new row's number.
 */
import { describe, expect, it } from 'vitest';
import { deleteAccount } from './domain/proofs.ts';
import { createTopUp, listTopUps } from './domain/wallet.ts';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop, PASSWORD, type Shop } from './test-support.ts';
import { folderStore } from './uploads.ts';

/**
 * The random part of the screenshot name keeps two requests of the same user apart.
 */
const topUp = async (shop: Shop, userId: number) =>
  (
    await createTopUp(shop.db, {
      userId,
      channelId: 1,
      currency: 'MMK',
      amountMinor: 100_000,
      phone: '09 1',
      screenshot: `${userId}-${Math.random()}.png`,
    })
  ).id;

/**
 * The row is inserted directly rather than bought, so the test needs no wallet balance and no
 * game-account lookup. RETURNING id hands back the number the database chose.
 */
const order = async (shop: Shop, userId: number) =>
  Number(
    await shop.value(
      `INSERT INTO orders (user_id, product_id, product_name, game, game_id, zone_id, game_username, currency,
       amount_minor, created_at) VALUES (?, 1, 'Diamonds', 'mlbb', '1', '1', 'Player', 'MMK', 100, ?) RETURNING id`,
      [userId, new Date().toISOString()],
    ),
  );

const userId = async (shop: Shop, email: string) =>
  Number(await shop.value('SELECT id FROM users WHERE email = ?', [email]));

describe('records that last', () => {
  it("keeps a deleted account's orders and top-ups, and it can no longer sign in", async () => {
    const shop = await makeShop();
    // Signing in before the deletion gives a token that worked once, so the 401 further down shows
    // that an existing session ends too.
    const token = await shop.login(DEMO_EMAILS.customer);
    const customer = await userId(shop, DEMO_EMAILS.customer);
    const requests = [await topUp(shop, customer), await topUp(shop, customer)];
    const bought = await order(shop, customer);

    await deleteAccount(shop.db, folderStore(shop.uploadDir), DEMO_EMAILS.customer);

    const login = await shop.call('/api/login', { json: { email: DEMO_EMAILS.customer, password: PASSWORD } });
    expect(login.status).not.toBe(200);
    const check = await shop.call('/api/check_account', { token, json: { userid: String(customer) } });
    expect(check.status).toBe(401);
    expect(await shop.count('tokens WHERE user_id = ' + customer)).toBe(0);

    // The list covers all users, so it is narrowed to the two requests made here before the labels
    // are compared.
    const listed = (await listTopUps(shop.db, 'all')).filter((row) => requests.includes(row.id));
    expect(listed.map((row) => row.user_email)).toEqual([
      `deleted account #${customer}`,
      `deleted account #${customer}`,
    ]);
    // The order still points to the old user id, and the users row it refers to is still there,
    // marked by deleted_at.
    expect(await shop.value('SELECT user_id FROM orders WHERE id = ?', [bought])).toEqual(customer);
    expect(await shop.value('SELECT deleted_at FROM users WHERE id = ?', [customer])).toEqual(expect.any(String));
  });

  it('lets a new account take the address of a deleted one, as a different account', async () => {
    const shop = await makeShop();
    const old = await userId(shop, DEMO_EMAILS.customer);
    await deleteAccount(shop.db, folderStore(shop.uploadDir), DEMO_EMAILS.customer);
    const signUp = await shop.call('/api/register', {
      json: {
        name: 'New Owner',
        email: DEMO_EMAILS.customer,
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        phone: '09 4411 22334',
      },
    });
    expect(signUp.status).toBe(201);
    expect(signUp.body.user.id).not.toBe(old);
    // The old password must fail and the new one succeed: the address now leads to the new account
    // alone.
    expect(
      (await shop.call('/api/login', { json: { email: DEMO_EMAILS.customer, password: PASSWORD } })).status,
    ).not.toBe(200);
    expect(await shop.login(DEMO_EMAILS.customer, 'secret-pass')).toEqual(expect.any(String));
  });

  it.each([
    ['top-up', topUp, 'topups'],
    ['order', order, 'orders'],
  ] as const)('never gives a %s number twice, even after the highest row is gone', async (_kind, make, table) => {
    const shop = await makeShop();
    const customer = await userId(shop, DEMO_EMAILS.customer);
    const earlier = [await make(shop, customer), await make(shop, customer), await make(shop, customer)];
    // Removing the highest row is what tells the two ways of numbering apart: with rows 5, 6 and
    // 7, taking the highest remaining number plus one would give 7 again, while the test demands
    // at least 8.
    await shop.db.run(`DELETE FROM ${table} WHERE id = ?`, [Math.max(...earlier)]);
    await deleteAccount(shop.db, folderStore(shop.uploadDir), DEMO_EMAILS.customer);
    // The next row belongs to another user, since the customer's account has just been deleted.
    const reseller = await userId(shop, DEMO_EMAILS.reseller);
    expect(await make(shop, reseller)).toBeGreaterThan(Math.max(...earlier));
  });
});
