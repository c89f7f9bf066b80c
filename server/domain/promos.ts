// Redeeming promo codes into vouchers, and what a voucher takes off a purchase.
import type { Queries } from '../data/engine.ts';
import { promos, type VoucherRow } from '../data/promos.ts';
import { formatFigure, now, toMinor, type Currency } from '../values.ts';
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

/** What a voucher does to one purchase, in minor units of the purchase's currency. */
export interface VoucherUse {
  voucher: VoucherRow;
  discountMinor: number;
  cashbackMinor: number;
}

function termMinor(type: string, value: number, baseMinor: number): number {
  const size = Number(value);
  if (!Number.isFinite(size) || size <= 0) return 0;
  return type === 'percent' ? Math.round((baseMinor * Math.min(size, 100)) / 100) : toMinor(size);
}

/**
 * What one voucher gives on a price, or null when it does not fit: spent, expired, in another currency, or
 * a minimum spend the price does not reach. A percent discount is of the price and a percent cashback of what is
 * paid after the discount. An order must cost something, so a discount leaves at least one minor unit to pay.
 */
export function voucherUse(voucher: VoucherRow, priceMinor: number, currency: Currency, at: string): VoucherUse | null {
  if (voucher.is_used !== 0 || voucher.currency !== currency) return null;
  if (voucher.expires_at !== null && voucher.expires_at <= at) return null;
  if (priceMinor < toMinor(Number(voucher.min_spend) || 0)) return null;
  const discountMinor = Math.min(termMinor(voucher.discount_type, voucher.discount_value, priceMinor), priceMinor - 1);
  const cashbackMinor = termMinor(voucher.cashback_type, voucher.cashback_value, priceMinor - discountMinor);
  return discountMinor + cashbackMinor > 0 ? { voucher, discountMinor, cashbackMinor } : null;
}

/**
 * The voucher that saves the most on a price, discount and cashback together. Of two that save the same, the one
 * with more off the price now, then the one that expires first, then the older one.
 */
export function bestVoucher(
  vouchers: readonly VoucherRow[],
  priceMinor: number,
  currency: Currency,
  at: string,
): VoucherUse | null {
  const expiry = (use: VoucherUse) => use.voucher.expires_at ?? '\uffff';
  const uses = vouchers.flatMap((voucher) => voucherUse(voucher, priceMinor, currency, at) ?? []);
  uses.sort(
    (a, b) =>
      b.discountMinor + b.cashbackMinor - (a.discountMinor + a.cashbackMinor) ||
      b.discountMinor - a.discountMinor ||
      (expiry(a) < expiry(b) ? -1 : expiry(a) > expiry(b) ? 1 : 0) ||
      a.voucher.id - b.voucher.id,
  );
  return uses[0] ?? null;
}

/** The sentence the purchase answer adds: "Voucher WELCOME10 applied: 530 MMK off, 500 MMK cashback to your wallet." */
export function voucherSentence(use: VoucherUse, currency: Currency): string {
  const amount = (minor: number) => `${formatFigure(minor)} ${currency}`;
  const parts = [
    ...(use.discountMinor > 0 ? [`${amount(use.discountMinor)} off`] : []),
    ...(use.cashbackMinor > 0 ? [`${amount(use.cashbackMinor)} cashback to your wallet`] : []),
  ];
  return `Voucher ${use.voucher.code} applied: ${parts.join(', ')}.`;
}
