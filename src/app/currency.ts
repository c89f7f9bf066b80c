import { useSyncExternalStore } from 'react';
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

/** The display currency, following "currency-change" while the component is shown. */
export function useDisplayCurrency(): CurrencyCode {
  return useSyncExternalStore(onCurrencyChange, getCurrency, getCurrency);
}

export function findWallet(user: StoredUser | null | undefined, code: CurrencyCode): WalletEntry | undefined {
  const wallets = user?.wallets;
  if (!Array.isArray(wallets)) return undefined;
  return wallets.find(
    (wallet): wallet is WalletEntry => typeof wallet === 'object' && wallet !== null && wallet.currency === code,
  );
}

/**
 * An en-US number format made on first use: a page's first one costs about 15 ms here, four times that on a
 * mid-range phone, while the browser loads its number data, and no screen needs one before its first paint.
 */
export function numberFormatOnFirstUse(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let format: Intl.NumberFormat | undefined;
  return () => (format ??= new Intl.NumberFormat('en-US', options));
}

const amountFormat = numberFormatOnFirstUse({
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
  const written = value !== undefined && Number.isFinite(value) ? amountFormat().format(value) : String(given);
  return `${code} ${written}`;
}
