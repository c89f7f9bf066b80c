import { useEffect, useState, type ReactNode } from 'react';
import { AppLayout } from '../app/shell/app-layout';
import { formatMoney, getCurrency, onCurrencyChange, type CurrencyCode } from '../app/currency';
import { isRecord, readToken } from '../app/storage';
import { historyRows, type HistoryQuery } from '../api/wallet';

/** Only the first page is ever shown; there is no paging and no refresh. */
const FIRST_PAGE: HistoryQuery = { page: 1, per_page: 10 };
const PAGE_SIZE = 10;

export type HistoryRow = Record<string, unknown>;

export interface HistoryScreenProps {
  title: string;
  emptyText: string;
  member: 'topuphistory' | 'purchasehistory';
  load: (token: string, query: HistoryQuery) => Promise<unknown>;
  renderRow: (row: HistoryRow, currency: CurrencyCode) => ReactNode;
}

export function HistoryScreen({ title, emptyText, member, load, renderRow }: HistoryScreenProps) {
  const [rows, setRows] = useState<HistoryRow[]>([]);
  // Read once at opening: without a token nothing is sent and the empty text shows at once.
  const [token] = useState(readToken);
  const [loading, setLoading] = useState(token !== null);
  const [currency, setCurrency] = useState<CurrencyCode>(getCurrency);

  useEffect(() => onCurrencyChange(setCurrency), []);

  useEffect(() => {
    let open = true;
    if (!token) return;
    // A refusal, an odd answer and no token all end in the same empty list, on purpose without a word.
    load(token, FIRST_PAGE)
      .then((answer) => {
        if (open) setRows(historyRows(answer, member).slice(0, PAGE_SIZE).map((row) => (isRecord(row) ? row : {})));
      })
      .catch(() => undefined)
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [token, load, member]);

  return (
    <AppLayout>
      <div className="mx-auto w-full max-w-2xl px-4 py-6 md:py-10">
        <h1 className="text-2xl font-bold md:text-3xl">{title}</h1>
        {loading ? (
          <p role="status" className="mt-6 text-shop-muted">
            Loading...
          </p>
        ) : rows.length === 0 ? (
          <p className="mt-6 rounded-2xl border border-dashed border-shop-line bg-shop-panel/60 px-4 py-10 text-center text-shop-muted">
            {emptyText}
          </p>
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
  const amount = typeof row.amount === 'number' || typeof row.amount === 'string' ? row.amount : '';
  const own = row.currency !== undefined && row.currency !== null ? row.currency : currency;
  return formatMoney(amount, typeof own === 'string' ? own : currency);
}

/** The calendar date in the device's own short form, or the empty text when it cannot be read. */
export function rowDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}
