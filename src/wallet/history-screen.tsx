import { useState, type ReactNode } from 'react';
import { useLoad } from '../app/use-load';
import { AppLayout } from '../app/shell/app-layout';
import { formatMoney, useDisplayCurrency, type CurrencyCode } from '../app/currency';
import { readToken } from '../app/storage';
import { RetryButton } from '../app/ui/retry-button';
import type { HistoryQuery, HistoryRow } from '../api/wallet';
import { t } from '../app/i18n/catalogue';
import { formatDate } from '../app/i18n/dates';

/** Only the first page is ever shown; there is no paging and no refresh. */
const FIRST_PAGE: HistoryQuery = { page: 1, per_page: 10 };
const PAGE_SIZE = 10;

export interface HistoryScreenProps {
  title: string;
  emptyText: string;
  load: (token: string, query: HistoryQuery) => Promise<HistoryRow[]>;
  renderRow: (row: HistoryRow, currency: CurrencyCode) => ReactNode;
}

export function HistoryScreen({ title, emptyText, load, renderRow }: HistoryScreenProps) {
  const [rows, setRows] = useState<HistoryRow[]>([]);
  // Read once at opening: without a token nothing is sent and the empty text shows at once.
  const [token] = useState(readToken);
  const [loading, setLoading] = useState(token !== null);
  const currency = useDisplayCurrency();

  // A refusal, an odd answer and no token all end in the same empty list, on purpose without a word; only a
  // failed request adds "Try again" beside it.
  const [failed, setFailed] = useState(false);
  const reload = useLoad(() => (token ? load(token, FIRST_PAGE) : undefined), {
    answer: (list) => setRows(list.slice(0, PAGE_SIZE)),
    failure: () => setFailed(true),
    done: () => setLoading(false),
  });

  function retry() {
    setFailed(false);
    setLoading(true);
    return reload();
  }

  return (
    <AppLayout>
      <div className="mx-auto w-full max-w-2xl px-4 py-6 md:py-10">
        <h1 className="text-2xl font-bold md:text-3xl">{title}</h1>
        {loading ? (
          <p role="status" className="mt-6 text-shop-muted">
            {t('wallet.loading')}
          </p>
        ) : rows.length === 0 ? (
          <div className="mt-6 flex flex-col items-center gap-4 rounded-2xl border border-dashed border-shop-line bg-shop-panel/60 px-4 py-10 text-center text-shop-muted">
            <p>{emptyText}</p>
            {failed ? <RetryButton onRetry={retry} className="text-white" /> : null}
          </div>
        ) : (
          <ul className="mt-6 flex flex-col gap-3">
            {rows.map((row, index) => (
              <li
                key={index}
                className="flex flex-col gap-1 rounded-2xl border border-shop-line bg-shop-panel px-4 py-3 text-sm shadow-sm md:px-5 md:py-4 md:text-base"
              >
                {renderRow(row, currency)}
              </li>
            ))}
          </ul>
        )}
      </div>
    </AppLayout>
  );
}

/** The row's amount in its own currency when it names one, else in the display currency. */
export function rowAmount(row: HistoryRow, currency: CurrencyCode): string {
  return formatMoney(row.amount ?? '', row.currency ?? currency);
}

/** The calendar date in the device's own short form, or the empty text when it cannot be read. */
export function rowDate(value: string | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date);
}
