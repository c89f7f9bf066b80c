// Orders and the wallet debits that pay for them.
import type { Queries } from './engine.ts';
import type { Currency } from '../values.ts';

/**
 * The names must match the columns `pageOf` selects, since rows are cast to this type and not
 * checked.
 */
export interface OrderRow {
  id: number;
  product_name: string;
  game: string;
  game_id: string;
  zone_id: string;
  game_username: string;
  currency: Currency;
  amount_minor: number;
  status: string;
  created_at: string;
}

/**
 * The status is not passed in: `insert` leaves that column out, so the table's own default fills
 * it. `stamp` becomes `created_at`.
 */
export interface NewOrder {
  userId: number;
  productId: number;
  productName: string;
  game: string;
  gameId: string;
  zoneId: string;
  username: string;
  currency: Currency;
  amountMinor: number;
  stamp: string;
}

/**
 * Each method runs on the `Queries` it is given, so passing a transaction's makes `debit` and
 * `insert` commit or roll back together. `insert` does not look at the wallet: the caller must
 * first see that `debit` changed a row.
 */
export const orders = {
  /** Takes the amount from the wallet only when it holds enough; no change means it did not. */
  debit: (q: Queries, userId: number, currency: Currency, amountMinor: number, stamp: string) =>
    q.run(
      'UPDATE wallets SET balance_minor = balance_minor - ?, updated_at = ? WHERE user_id = ? AND currency = ? AND balance_minor >= ?',
      [amountMinor, stamp, userId, currency, amountMinor],
    ),

  async insert(q: Queries, o: NewOrder): Promise<number> {
    const row = await q.get<{ id: number }>(
      `INSERT INTO orders (user_id, product_id, product_name, game, game_id, zone_id, game_username, currency, amount_minor, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        o.userId,
        o.productId,
        o.productName,
        o.game,
        o.gameId,
        o.zoneId,
        o.username,
        o.currency,
        o.amountMinor,
        o.stamp,
      ],
    );
    return Number(row?.id);
  },

  async countOf(q: Queries, userId: number): Promise<number> {
    // COUNT gives a row even for a user without orders, so the result is then 0.
    return Number((await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', [userId]))?.n ?? 0);
  },

  // Newest first: limit 20 with offset 20 gives the 21st to 40th newest orders. An order added
  // between two reads shifts the rows by one, so the next page repeats one.
  pageOf: (q: Queries, userId: number, limit: number, offset: number) =>
    q.all<OrderRow>(
      `SELECT id, product_name, game, game_id, zone_id, game_username, currency, amount_minor, status, created_at
       FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    ),
};
