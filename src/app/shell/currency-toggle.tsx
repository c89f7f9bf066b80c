import { useEffect, useState } from 'react';
import { CURRENCY_FLAGS, getCurrency, onCurrencyChange, toggleCurrency, type CurrencyCode } from '../currency';

const HALVES: readonly CurrencyCode[] = ['MMK', 'THB'];

/** The two-halved currency pill. Every toggle on the page follows the notice, whichever one was pressed. */
export function CurrencyToggle() {
  const [currency, setShown] = useState<CurrencyCode>(getCurrency);
  useEffect(() => onCurrencyChange(setShown), []);
  const other: CurrencyCode = currency === 'MMK' ? 'THB' : 'MMK';

  return (
    <button
      type="button"
      aria-label={`Switch to ${other}`}
      onClick={() => setShown(toggleCurrency())}
      className="relative grid grid-cols-2 items-center rounded-full border border-shop-line bg-shop-panel/90 p-1 text-xs font-bold shadow-lg shadow-black/20 backdrop-blur transition-colors hover:border-shop-accent/70"
    >
      <span
        aria-hidden
        data-testid="currency-highlight"
        className={`absolute inset-y-1 left-1 w-[calc(50%-0.25rem)] rounded-full bg-shop-accent shadow transition-transform duration-300 ease-out motion-reduce:transition-none ${
          currency === 'THB' ? 'translate-x-full' : 'translate-x-0'
        }`}
      />
      {HALVES.map((code, index) => (
        <span
          key={code}
          className={`relative flex items-center justify-center gap-1 px-2.5 py-1 transition-colors ${
            code === currency ? 'text-shop-bg' : 'text-shop-muted'
          }`}
        >
          <span aria-hidden className="text-sm leading-none">
            {CURRENCY_FLAGS[code]}
          </span>
          {code}
          {index === 0 ? (
            <span aria-hidden className="absolute -right-[0.2rem] font-normal text-shop-muted/60">
              /
            </span>
          ) : null}
        </span>
      ))}
    </button>
  );
}
