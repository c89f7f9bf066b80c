import { isRecord } from './fields';
import { t } from '../app/i18n/catalogue';
import { plainRequest, type RequestShape } from './request';

/** The terms of a promo code, as the server sends them. */
export interface PromoCode {
  title?: unknown;
  code?: unknown;
  discount_type?: unknown;
  discount_value?: unknown;
  cashback_type?: unknown;
  cashback_value?: unknown;
  min_spend?: unknown;
  expires_at?: unknown;
  [field: string]: unknown;
}

/** A redeemed promo code; without `promoCode` its own fields are its terms. */
export interface Voucher extends PromoCode {
  id?: unknown;
  is_used?: unknown;
  used_at?: unknown;
  promoCode?: PromoCode | null;
}

export async function redeemPromoCode(token: string, code: string): Promise<unknown> {
  return plainRequest('/api/promocodes/redeem', {
    method: 'POST',
    auth: { bearer: token },
    json: { code },
    fallback: t('api.redeemFailed'),
  });
}

/** The customer's vouchers in the server's order; an answer that is not a list is none. */
export function myVouchersRequest(token: string): RequestShape {
  return { path: '/api/promocodes/my', auth: { bearer: token } };
}

export async function fetchMyVouchers(token: string): Promise<Voucher[]> {
  const { path, ...shape } = myVouchersRequest(token);
  const body = await plainRequest(path, { ...shape, fallback: t('api.vouchersFailed') });
  return vouchersOf(body);
}

/** The vouchers of an answer's body: the records of its list, none from anything else. */
export function vouchersOf(body: unknown): Voucher[] {
  return Array.isArray(body) ? body.filter(isRecord) : [];
}

/** The terms a voucher was given under: its `promoCode`, or the voucher itself when that is missing or null. */
export function voucherTerms(voucher: Voucher): PromoCode {
  return isRecord(voucher.promoCode) ? voucher.promoCode : voucher;
}
