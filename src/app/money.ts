// The shop's currencies and how it writes money: no component code, so that a page's head can write an amount
// exactly as the app will before the app exists.
import { CURRENCY_KEY, readItem, writeItem, type StoredUser, type WalletEntry } from './storage';

export type CurrencyCode = 'MMK' | 'THB';

export const CURRENCY_FLAGS: Record<CurrencyCode, string> = { MMK: '🇲🇲', THB: '🇹🇭' };

const CURRENCY_CHANGE = 'currency-change';

// An in-page channel on purpose: unlike storage events or BroadcastChannel, no other window can raise it.
// EventTarget calls listeners synchronously, in the order they were added.
const channel = new EventTarget();

// The code last chosen in this page when storage would not keep it, so that a switch still shows.
let unstored: CurrencyCode | null = null;

export function getCurrency(): CurrencyCode {
  return unstored ?? (readItem(CURRENCY_KEY) === 'THB' ? 'THB' : 'MMK');
}

export function setCurrency(code: CurrencyCode): void {
  writeItem(CURRENCY_KEY, code);
  unstored = readItem(CURRENCY_KEY) === code ? null : code;
  channel.dispatchEvent(new CustomEvent<CurrencyCode>(CURRENCY_CHANGE, { detail: code }));
}

export function toggleCurrency(): CurrencyCode {
  const next: CurrencyCode = getCurrency() === 'MMK' ? 'THB' : 'MMK';
  setCurrency(next);
  return next;
}

/** Subscribes to "currency-change"; returns the unsubscribe function (fits a React effect's clean-up). */
export function onCurrencyChange(listener: (code: CurrencyCode) => void): () => void {
  const handler = (event: Event) => listener((event as CustomEvent<CurrencyCode>).detail);
  channel.addEventListener(CURRENCY_CHANGE, handler);
  return () => channel.removeEventListener(CURRENCY_CHANGE, handler);
}

export function findWallet(user: StoredUser | null | undefined, code: CurrencyCode): WalletEntry | undefined {
  const wallets = user?.wallets;
  if (!Array.isArray(wallets)) return undefined;
  return wallets.find(
    (wallet): wallet is WalletEntry => typeof wallet === 'object' && wallet !== null && wallet.currency === code,
  );
}

/** The options of the shop's grouped amount formats: the only ones the plain writing below knows how to follow. */
interface GroupedDigits {
  useGrouping: true;
  minimumFractionDigits: number;
  maximumFractionDigits: number;
  roundingMode: 'halfExpand';
  signDisplay?: 'auto' | 'negative';
}

/**
 * Digits as an en-US number format with these options writes them, the format made only on first need. A
 * page's first number format costs about 25 ms here, four times that on a mid-range phone, while the browser
 * loads its number data, in the middle of the screen's first render. Most amounts need none of it: when a
 * number's shortest decimal form has no more decimals than the format keeps, it needs no rounding, and
 * grouping its digits gives the format's own text. Only the rest (more decimals, exponents, -0, NaN and
 * infinities) is written by the format.
 */
export function groupedDigits(options: GroupedDigits): { format(value: number): string } {
  let format: Intl.NumberFormat | undefined;
  const formatted = (value: number) => (format ??= new Intl.NumberFormat('en-US', options)).format(value);
  return {
    format(value: number): string {
      const digits = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(value));
      const decimals = digits?.[3] ?? '';
      if (!digits || decimals.length > options.maximumFractionDigits || Object.is(value, -0)) return formatted(value);
      const whole = (digits[2] ?? '').replace(/\B(?=(\d{3})+$)/g, ',');
      const fraction = decimals.padEnd(options.minimumFractionDigits, '0');
      return `${digits[1]}${whole}${fraction ? `.${fraction}` : ''}`;
    },
  };
}

const amountFormat = groupedDigits({
  useGrouping: true,
  minimumFractionDigits: 0,
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
});

/**
 * A decimal number read from a number or a text the way money fields arrive: surrounding spaces ignored,
 * a blank text is 0, anything else that is not a decimal number gives undefined.
 */
export function readAmount(amount: unknown): number | undefined {
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string') return undefined;
  const text = amount.trim();
  if (text === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return undefined;
  return Number(text);
}

/** "{code} {amount}": the code first, digits grouped with ",", at most three decimals, in every locale. */
export function formatMoney(amount: unknown, currency?: string | null): string {
  const code = (typeof currency === 'string' ? currency.trim() : '') || 'MMK';
  // A missing amount reads as the empty text, which is 0.
  const given = amount ?? '';
  const value = readAmount(given);
  const written = value !== undefined && Number.isFinite(value) ? amountFormat.format(value) : String(given);
  return `${code} ${written}`;
}
