import { CURRENCY_FLAGS, toggleCurrency, useDisplayCurrency, type CurrencyCode } from '../currency';
import { t } from '../i18n/catalogue';

function Half({ code, current }: { code: CurrencyCode; current: boolean }) {
  return (
    <span
      className={`relative flex items-center justify-center gap-1 px-2.5 py-1 transition-colors ${
        current ? 'text-shop-bg' : 'text-shop-muted'
      }`}
    >
      <span aria-hidden className="text-sm leading-none">
        {CURRENCY_FLAGS[code]}
      </span>
      {code}
    </span>
  );
}

/** The two-halved currency pill. Every toggle on the page follows the notice, whichever one was pressed. */
export function CurrencyToggle() {
  const currency = useDisplayCurrency();
  const other: CurrencyCode = currency === 'MMK' ? 'THB' : 'MMK';

  return (
    <button
      type="button"
      aria-label={t('app.switchCurrency', { currency: other })}
      onClick={() => toggleCurrency()}
      className="relative grid grid-cols-[minmax(0,1fr)_0.75rem_minmax(0,1fr)] items-center rounded-full border border-shop-line bg-shop-panel p-1 text-xs font-bold shadow-lg shadow-black/40 ring-1 ring-black/30 transition-colors hover:border-shop-accent/70"
    >
      {/* The highlight spans one half exactly and slides over the separator to the other. */}
      <span
        aria-hidden
        data-testid="currency-highlight"
        className={`absolute inset-y-1 left-1 w-[calc((100%-1.25rem)/2)] rounded-full bg-shop-accent shadow transition-transform duration-300 ease-out motion-reduce:transition-none ${
          currency === 'THB' ? 'translate-x-[calc(100%+0.75rem)]' : 'translate-x-0'
        }`}
      />
      <Half code="MMK" current={currency === 'MMK'} />
      <span aria-hidden className="relative text-center font-normal text-shop-muted/70">
        /
      </span>
      <Half code="THB" current={currency === 'THB'} />
    </button>
  );
}
