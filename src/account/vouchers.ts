/*
 * Turns a voucher into the texts and flags that its row shows. describeVoucher settles used before
 * expired, then adds a line for each term that has something to say. The helpers accept unknown
 * values and answer with undefined or an empty text when there is nothing usable.
 */
import { optionalText as rawValue } from '../api/fields';
import { readAmount, type CurrencyCode } from '../app/currency';
import { t } from '../app/i18n/catalogue';
import { voucherTerms, type Voucher } from '../api/promo';
import { formatDate } from '../app/i18n/dates';

export interface VoucherView {
  heading: string;
  code: string;
  used: boolean;
  /** Never set together with `used`: a spent voucher is shown as used only. */
  expired: boolean;
  lines: string[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An unreadable text such as "soon" gives undefined instead of an invalid date, so callers need
 * only one check.
 */
function moment(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Keeps the value as it was sent: "500.50" with THB becomes "500.50 THB", with no rounding or
 * grouping.
 */
function sized(value: unknown, type: unknown, currency: CurrencyCode): string | undefined {
  const raw = rawValue(value);
  if (raw === undefined || raw === '' || value === 0) return undefined;
  return type === 'percent' ? `${raw}%` : `${raw} ${currency}`;
}

/** What one row of "My Vouchers" shows. Fixed amounts carry the display currency, whatever the voucher was made for. */
export function describeVoucher(voucher: Voucher, currency: CurrencyCode, now: Date = new Date()): VoucherView {
  const terms = voucherTerms(voucher);
  const code = rawValue(terms.code) ?? '';
  // A use time alone is enough, even where the flag says false.
  const used = voucher.is_used === true || (typeof voucher.used_at === 'string' && voucher.used_at !== '');
  const expiry = moment(terms.expires_at);
  const expired = !used && expiry !== undefined && expiry.getTime() < now.getTime();

  const lines: string[] = [];
  const discount = sized(terms.discount_value, terms.discount_type, currency);
  if (discount) lines.push(t('account.voucherDiscount', { value: discount }));
  const cashback = sized(terms.cashback_value, terms.cashback_type, currency);
  if (cashback) lines.push(t('account.voucherCashback', { value: cashback }));
  // The parsed number only decides whether the line appears; the text shown is the raw one, so
  // "2500.00" keeps its decimals.
  const minSpend = readAmount(terms.min_spend);
  if (minSpend !== undefined && minSpend > 0) {
    lines.push(t('account.voucherMinSpend', { amount: rawValue(terms.min_spend) ?? '', currency }));
  }
  // Tests the text and not the date, so an unreadable end still gets its line, with the date left
  // empty.
  if (text(terms.expires_at) !== '') {
    lines.push(t('account.voucherExpires', { date: expiry ? formatDate(expiry) : '' }));
  }

  // `||` makes an empty title fall back to the code, which `??` would not do.
  return { heading: text(terms.title) || code, code, used, expired, lines };
}
