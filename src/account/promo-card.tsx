import { Ticket } from 'lucide-react';
import type { CurrencyCode } from '../app/currency';
import { t } from '../app/i18n/catalogue';
import { textWith } from '../app/i18n/rich';
import { Button, TextField } from '../app/ui/button';
import { RetryButton } from '../app/ui/retry-button';
import { codeFieldLook, inlineLook } from './looks';
import type { PromoCodes } from './use-profile';
import type { Voucher } from '../api/promo';
import { describeVoucher } from './vouchers';

export const panel = 'rounded-2xl border border-shop-line/70 bg-shop-panel/80 p-5 shadow-lg sm:p-6';

/** "Promo Codes": the code field with its button, then the customer's vouchers. */
export function PromoCard({ promo, currency }: { promo: PromoCodes; currency: CurrencyCode }) {
  const { code, redeeming, vouchers, vouchersLoading, vouchersFailed } = promo;
  const onRedeem = () => void promo.redeem();
  return (
    <section aria-labelledby="promo-heading" className={panel}>
      <h2 id="promo-heading" className="flex items-center gap-2 text-lg font-semibold">
        <Ticket aria-hidden className="size-5 text-shop-accent" />
        {t('account.promoCodes')}
      </h2>
      <div className="mt-4 flex gap-2">
        <label htmlFor="promo-code" className="sr-only">
          {t('account.promoCode')}
        </label>
        <TextField
          look={codeFieldLook}
          id="promo-code"
          type="text"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          placeholder={t('account.promoPlaceholder')}
          value={code}
          onChange={(event) => promo.setCode(event.target.value.toUpperCase())}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (!redeeming) onRedeem();
          }}
        />
        <Button look={inlineLook} onClick={onRedeem} disabled={redeeming || code.trim() === ''}>
          {redeeming ? t('account.redeeming') : t('account.redeem')}
        </Button>
      </div>

      <h3 id="vouchers-heading" className="mt-6 text-sm font-semibold tracking-wide text-shop-muted uppercase">
        {t('account.myVouchers')}
      </h3>
      {vouchersLoading ? (
        <p className="mt-3 text-sm text-shop-muted">{t('account.loadingVouchers')}</p>
      ) : vouchers.length === 0 ? (
        <div className="mt-3 flex flex-col items-center gap-3 rounded-xl border border-dashed border-shop-line px-4 py-6 text-center text-sm text-shop-muted">
          <p>{t('account.noVouchers')}</p>
          {vouchersFailed ? <RetryButton onRetry={promo.retryVouchers} className="text-white" /> : null}
        </div>
      ) : (
        <div
          role="region"
          aria-labelledby="vouchers-heading"
          // Scrolls on its own, so a keyboard must be able to reach it.
          tabIndex={0}
          className="mt-3 max-h-80 overflow-y-auto rounded-xl pr-1"
        >
          <ul className="flex flex-col gap-2">
            {vouchers.map((voucher, index) => (
              <VoucherRow key={index} voucher={voucher} currency={currency} />
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}

function VoucherRow({ voucher, currency }: { voucher: Voucher; currency: CurrencyCode }) {
  const { heading, code, used, expired, lines } = describeVoucher(voucher, currency);
  const spent = used || expired;
  return (
    <li
      data-state={used ? 'used' : expired ? 'expired' : 'active'}
      className={
        spent
          ? 'rounded-xl border border-shop-line/50 bg-shop-bg/40 p-3 opacity-60'
          : 'rounded-xl border border-shop-accent/60 bg-shop-accent/10 p-3'
      }
    >
      <div className="flex items-start justify-between gap-2">
        <p className="min-w-0 font-semibold break-words">{heading}</p>
        {used ? (
          <StateBadge label={t('account.voucherUsed')} />
        ) : expired ? (
          <StateBadge label={t('account.voucherExpired')} />
        ) : null}
      </div>
      <p className="mt-1 text-sm text-shop-muted">
        {textWith('account.voucherCode', { code: <span className="font-mono text-white">{code}</span> })}
      </p>
      {lines.map((line) => (
        <p key={line} className="text-sm text-shop-muted">
          {line}
        </p>
      ))}
    </li>
  );
}

function StateBadge({ label }: { label: string }) {
  return (
    <span className="shrink-0 rounded-full border border-shop-line bg-shop-raised px-2 py-0.5 text-xs font-semibold text-slate-200">
      {label}
    </span>
  );
}
