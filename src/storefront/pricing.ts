// The price rules of the store pages. They are pure: the caller reads the stored user and token at the
// moment it applies them and passes them in. The shown price and the charged amount follow different
// rules on purpose; the server decides what is finally charged.
import { groupedDigits, type CurrencyCode } from '../app/currency';
import type { StoredUser, WalletEntry } from '../app/storage';
import type { ProductRecord } from '../api/catalog';
import { isFilled, isPresent, isRecord } from '../api/fields';
import { t } from '../app/i18n/catalogue';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A number is itself; a decimal text reads as its number (a blank text as 0); null and false are 0, true 1. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : Number.NaN;
  }
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  return Number.NaN;
}

const grouping = groupedDigits({
  useGrouping: true,
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/** Digits in threes with commas, at most three decimals, half away from zero, in every device locale. */
export function groupedForm(amount: number): string {
  return grouping.format(amount);
}

export function isResellerUser(user: StoredUser | null): boolean {
  return user?.role === 'reseller';
}

function currencyPrice(product: ProductRecord, currency: CurrencyCode): unknown {
  return currency === 'THB' ? product.thb_price : product.mmk_price;
}

// The shop's reseller figures are kyat amounts with no currency of their own: under baht a reseller pays the
// baht price like everyone else, rather than a kyat number read as baht.
function takesResellerPrice(product: ProductRecord, currency: CurrencyCode, user: StoredUser | null): boolean {
  return currency === 'MMK' && isResellerUser(user) && isPresent(product.reseller_price);
}

/** The price field that the Call of Duty label and the charge read. */
function shopPrice(product: ProductRecord, currency: CurrencyCode, user: StoredUser | null): unknown {
  if (isFilled(product.display_price)) return product.display_price;
  if (takesResellerPrice(product, currency, user)) return product.reseller_price;
  return currencyPrice(product, currency);
}

export function amountWithCode(value: unknown, code: string): string {
  const amount = numericValue(value);
  return `${Number.isNaN(amount) ? String(value) : groupedForm(amount)} ${code}`;
}

/** The price text of the Mobile Legends and Magic Chess rows, panel and dialog. */
export function productPriceLabel(product: ProductRecord, currency: CurrencyCode, user: StoredUser | null): string {
  let value = product.display_price;
  if (!isFilled(value) && takesResellerPrice(product, currency, user)) value = product.reseller_price;
  if (!isFilled(value)) value = currencyPrice(product, currency);
  if (!isFilled(value)) value = product.price;
  if (isPresent(value) && value !== '') return amountWithCode(value, currency);
  return isFilled(product.smile_price) ? String(product.smile_price) : t('storefront.priceNotAvailable');
}

export function codPriceLabel(product: ProductRecord, currency: CurrencyCode, user: StoredUser | null): string {
  const value = shopPrice(product, currency, user);
  if (!isFilled(value)) return t('storefront.priceNotAvailable');
  return amountWithCode(value, isPresent(product.price_currency) ? String(product.price_currency) : currency);
}

export function hokPriceLabel(product: ProductRecord): string {
  return isFilled(product.smile_price) ? `$${String(product.smile_price)}` : t('storefront.priceNotAvailable');
}

/** The amount the wallet must cover, or undefined when the product has no chargeable price. */
export function chargeAmount(
  product: ProductRecord,
  currency: CurrencyCode,
  user: StoredUser | null,
): number | undefined {
  const amount = numericValue(shopPrice(product, currency, user));
  return amount === 0 || Number.isNaN(amount) ? undefined : amount;
}

/** Unlike findWallet, a record with a single `wallet` balance and no `wallets` list pays from it in MMK. */
export function findPurchaseWallet(currency: CurrencyCode, user: StoredUser | null): WalletEntry | undefined {
  if (!user) return undefined;
  let wallets: unknown;
  if (isFilled(user.wallets)) wallets = user.wallets;
  else if (isPresent(user.wallet)) wallets = [{ currency: 'MMK', balance: user.wallet }];
  else wallets = [];
  if (!Array.isArray(wallets)) return undefined;
  return wallets.find((entry): entry is WalletEntry => isRecord(entry) && entry.currency === currency);
}

/** The balance of the wallet that pays, in the price labels' style; undefined when there is no such wallet. */
export function walletBalanceLabel(currency: CurrencyCode, user: StoredUser | null): string | undefined {
  const wallet = findPurchaseWallet(currency, user);
  return wallet ? amountWithCode(wallet.balance, currency) : undefined;
}

/** What the paying wallet holds once the charge is taken; undefined when either does not read as a number. */
export function balanceAfterLabel(
  product: ProductRecord,
  currency: CurrencyCode,
  user: StoredUser | null,
): string | undefined {
  const amount = chargeAmount(product, currency, user);
  const wallet = findPurchaseWallet(currency, user);
  const balance = wallet ? numericValue(wallet.balance) : Number.NaN;
  if (amount === undefined || Number.isNaN(balance)) return undefined;
  return amountWithCode(balance - amount, currency);
}

/** Whether a failed check is one that a top-up puts right; decided by the check, never by its text. */
export function asksForTopUp(failure: ProductError | undefined): boolean {
  return failure?.topUp === true;
}

/** Why a product cannot be bought now, as shown on its row. */
export interface ProductError {
  text: string;
  /** The wallet is missing or short: a top-up puts it right. */
  topUp?: true;
}

export interface Shopper {
  /** The stored token; null when none or the empty text is stored. */
  token: string | null;
  user: StoredUser | null;
}

export type Precheck = { ok: true; amount: number } | { ok: false; message: string; topUp?: true };

/** The local checks before a purchase is sent, in their order; the first failure's text is the answer. */
export function precheckPurchase(
  product: ProductRecord,
  currency: CurrencyCode,
  gameId: string,
  serverId: string,
  { token, user }: Shopper,
): Precheck {
  if (!token) return { ok: false, message: t('storefront.mustLogIn') };
  const amount = chargeAmount(product, currency, user);
  if (amount === undefined) return { ok: false, message: t('storefront.productPriceNotAvailable') };
  const wallet = findPurchaseWallet(currency, user);
  if (!wallet) return { ok: false, message: t('storefront.noWalletFound', { currency }), topUp: true };
  // A balance that does not read as a number is not stopped here; the server has the last word.
  if (numericValue(wallet.balance) < amount)
    return { ok: false, message: t('storefront.insufficientBalance'), topUp: true };
  if (gameId === '' || serverId === '') return { ok: false, message: t('storefront.checkGameAccountFirst') };
  return { ok: true, amount };
}
