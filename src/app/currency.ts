import { useSyncExternalStore } from 'react';
import { getCurrency, onCurrencyChange, type CurrencyCode } from './money';

export * from './money';

/** The display currency, following "currency-change" while the component is shown. */
export function useDisplayCurrency(): CurrencyCode {
  return useSyncExternalStore(onCurrencyChange, getCurrency, getCurrency);
}
