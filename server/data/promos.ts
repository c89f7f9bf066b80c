// Promo codes and the vouchers that redeeming them gives.
import type { Queries } from './engine.ts';
import type { Currency } from '../values.ts';

export interface PromoRow {
  id: number;
  code: string;
  title: string;
  discount_type: string;
  discount_value: number;
  cashback_type: string;
  cashback_value: number;
  min_spend: number;
  /**
   * No query here compares this with the clock, so `find` and the voucher reads return expired
   * rows too; callers must check it.
   */
  expires_at: string | null;
  /**
   * Not enforced by `addVoucher`: a caller compares it with `redemptions` first.
   */
  max_redemptions: number | null;
  /** The currency of the fixed amounts and the minimum spend, and the only one its vouchers apply to. */
  currency: Currency;
}

/**
 * The promo's terms are joined in at each read, not copied when the code is redeemed, so editing a
 * promo also changes the vouchers already given out. `id` is the voucher's own; the promo's is
 * `promo_id`.
 */
export interface VoucherRow extends Omit<PromoRow, 'id' | 'max_redemptions'> {
  id: number;
  promo_id: number;
  is_used: number;
  used_at: string | null;
  created_at: string;
  /** The order the voucher paid towards, once used. */
  order_id: number | null;
}

/**
 * `max_redemptions` cannot be given here, and `add` leaves it to the column's default. A missing
 * `currency` is stored as MMK.
 */
export type NewPromo = Omit<PromoRow, 'id' | 'max_redemptions' | 'currency'> & {
  currency?: Currency;
  created_at: string;
};

/**
 * Ends before any WHERE, so each reader appends its own condition, using the aliases `v` and `p`.
 */
const VOUCHER_SELECT = `SELECT v.id, v.is_used, v.used_at, v.created_at, v.order_id, p.id AS promo_id, p.code, p.title,
  p.discount_type, p.discount_value, p.cashback_type, p.cashback_value, p.min_spend, p.expires_at, p.currency
  FROM vouchers v JOIN promo_codes p ON p.id = v.promo_code_id`;

export const promos = {
  // Codes compare without regard to case on both engines.
  find: (q: Queries, code: string) =>
    q.get<PromoRow>(
      `SELECT id, code, title, discount_type, discount_value, cashback_type, cashback_value, min_spend, expires_at, max_redemptions,
       currency FROM promo_codes WHERE lower(code) = lower(?)`,
      [code],
    ),

  // Any voucher counts, spent or not, so using one up does not let the user redeem the code again.
  async redeemedBy(q: Queries, userId: number, promoId: number): Promise<boolean> {
    return (
      (await q.get('SELECT 1 AS redeemed FROM vouchers WHERE user_id = ? AND promo_code_id = ?', [userId, promoId])) !==
      undefined
    );
  },

  // Counts vouchers given out, not those spent. The count and the insert that follows are separate
  // statements, so a limit holds only when both run in one transaction: with 9 of 10 taken, two
  // callers outside one could both read 9 and both add.
  async redemptions(q: Queries, promoId: number): Promise<number> {
    return Number(
      (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM vouchers WHERE promo_code_id = ?', [promoId]))?.n ?? 0,
    );
  },

  async addVoucher(q: Queries, userId: number, promoId: number, stamp: string): Promise<number> {
    const row = await q.get<{ id: number }>(
      'INSERT INTO vouchers (user_id, promo_code_id, created_at) VALUES (?, ?, ?) RETURNING id',
      [userId, promoId, stamp],
    );
    return Number(row?.id);
  },

  voucher: (q: Queries, id: number) => q.get<VoucherRow>(`${VOUCHER_SELECT} WHERE v.id = ?`, [id]),

  /** The vouchers not yet spent, newest first. */
  vouchersOf: (q: Queries, userId: number) =>
    q.all<VoucherRow>(`${VOUCHER_SELECT} WHERE v.user_id = ? AND v.is_used = 0 ORDER BY v.id DESC`, [userId]),

  // Oldest first, the reverse of `vouchersOf`. The currency tested is the promo's, as vouchers
  // carry none of their own.
  unusedIn: (q: Queries, userId: number, currency: Currency) =>
    q.all<VoucherRow>(`${VOUCHER_SELECT} WHERE v.user_id = ? AND v.is_used = 0 AND p.currency = ? ORDER BY v.id`, [
      userId,
      currency,
    ]),

  /** Marks a voucher spent on an order; no change means it already was. */
  spend: (q: Queries, voucherId: number, orderId: number, stamp: string) =>
    q.run('UPDATE vouchers SET is_used = 1, used_at = ?, order_id = ? WHERE id = ? AND is_used = 0', [
      stamp,
      orderId,
      voucherId,
    ]),

  add: (q: Queries, p: NewPromo) =>
    q.run(
      `INSERT INTO promo_codes (code, title, discount_type, discount_value, cashback_type, cashback_value, min_spend, expires_at,
       currency, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        p.code,
        p.title,
        p.discount_type,
        p.discount_value,
        p.cashback_type,
        p.cashback_value,
        p.min_spend,
        p.expires_at,
        p.currency ?? 'MMK',
        p.created_at,
      ],
    ),
};
