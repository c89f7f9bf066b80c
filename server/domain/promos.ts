// Redeeming promo codes into vouchers.
import type { Queries } from '../data/engine.ts';
import { promos, type VoucherRow } from '../data/promos.ts';
import { now } from '../values.ts';
import { ShopRefusal } from './refusal.ts';

export type { VoucherRow };

export async function redeem(q: Queries, userId: number, code: string): Promise<VoucherRow> {
  const voucherId = await q.transaction(async (tx) => {
    const promo = await promos.find(tx, code);
    if (!promo) throw new ShopRefusal('not-found', 'Promo code not found.');
    const refuse = (message: string) => new ShopRefusal('invalid', message, { errors: { code: [message] } });
    if (promo.expires_at !== null && promo.expires_at <= now()) throw refuse('This promo code has expired.');
    if (await promos.redeemedBy(tx, userId, promo.id)) throw refuse('You have already redeemed this promo code.');
    if (promo.max_redemptions !== null && (await promos.redemptions(tx, promo.id)) >= promo.max_redemptions) {
      throw refuse('This promo code has been fully redeemed.');
    }
    return promos.addVoucher(tx, userId, promo.id, now());
  });
  return (await promos.voucher(q, voucherId)) as VoucherRow;
}

export const myVouchers = (q: Queries, userId: number) => promos.vouchersOf(q, userId);
